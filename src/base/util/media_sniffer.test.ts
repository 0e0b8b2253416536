import { describe, expect, it } from "vitest";
import { MediaSniffer } from "./media_sniffer";

const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === "string" ? [...Buffer.from(part, "latin1")] : part)),
  );
/** An ISO media file's first box: its size, "ftyp" and the brand. */
const ftyp = (brand: string) => bytes([0, 0, 0, 24], "ftyp", brand, [0, 0, 2, 0]);

describe("MediaSniffer.typeOf", () => {
  it.each([
    ["JPEG", bytes([0xff, 0xd8, 0xff, 0xe0, 0, 16], "JFIF"), "image/jpeg", "jpg"],
    ["PNG", bytes([0x89], "PNG", [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]), "image/png", "png"],
    ["GIF", bytes("GIF89a", [1, 0, 1, 0]), "image/gif", "gif"],
    ["WebP", bytes("RIFF", [36, 0, 0, 0], "WEBPVP8 "), "image/webp", "webp"],
    ["BMP", bytes("BM", [70, 0, 0, 0, 0, 0, 0, 0, 54, 0]), "image/bmp", "bmp"],
    ["HEIC", ftyp("heic"), "image/heic", "heic"],
    ["AVIF", ftyp("avif"), "image/avif", "avif"],
    ["MP4", ftyp("isom"), "video/mp4", "mp4"],
    ["3GP", ftyp("3gp5"), "video/mp4", "mp4"],
    ["QuickTime", ftyp("qt  "), "video/quicktime", "mov"],
    ["old QuickTime", bytes([0, 0, 0, 8], "wide", [0, 0, 0, 9]), "video/quicktime", "mov"],
    ["AVI", bytes("RIFF", [36, 0, 0, 0], "AVI LIST"), "video/x-msvideo", "avi"],
    ["WebM", bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81]), "video/webm", "webm"],
  ])("tells %s by its first bytes", (_name, head, mime, extension) => {
    expect(MediaSniffer.typeOf(head)).toMatchObject({ mime, extension });
  });

  it.each([
    ["nothing", bytes()],
    ["zeros", new Uint8Array(64)],
    [
      "random-looking bytes",
      bytes([0x37, 0x8a, 0x11, 0xc3, 0x5e, 0x02, 0x99, 0x41, 0x7f, 0, 1, 2]),
    ],
    ["a text", bytes("hello, this is not a picture")],
    ["an SVG", bytes('<svg xmlns="http://www.w3.org/2000/svg">')],
    ["a PDF", bytes("%PDF-1.7\n%")],
    ["a cut PNG signature", bytes([0x89], "PNG")],
    ["RIFF of a sound", bytes("RIFF", [36, 0, 0, 0], "WAVEfmt ")],
    ["BM in a text", bytes("BMW is a car maker")],
    ["an ftyp box too small to hold itself", bytes([0, 0, 0, 4], "ftypisom")],
  ])("finds no picture or video in %s", (_name, head) => {
    expect(MediaSniffer.typeOf(head)).toBeUndefined();
  });

  it("reads the first bytes of a file", async () => {
    const file = new Blob([bytes([0xff, 0xd8, 0xff, 0xdb]), new Uint8Array(4096)]);
    expect((await MediaSniffer.typeOfBlob(file))?.kind).toBe("picture");
    expect(await MediaSniffer.typeOfBlob(new Blob([new Uint8Array(4096).fill(7)]))).toBeUndefined();
  });
});
