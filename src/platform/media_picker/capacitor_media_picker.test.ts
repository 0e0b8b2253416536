import { type MediaResult, MediaType } from "@capacitor/camera";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GALLERY_CANCELLED, type GalleryClient } from "../photo_picker/gallery_choice";
import { CapacitorMediaPicker } from "./capacitor_media_picker";

const bytes = new Blob([new Uint8Array([1, 2, 3, 4])], { type: "video/mp4" });

function gallery(answer: () => Promise<{ results: MediaResult[] }>) {
  const asked: unknown[] = [];
  const client: GalleryClient = {
    chooseFromGallery: (options) => {
      asked.push(options);
      return answer();
    },
  };
  return { client, asked };
}

function picker(client: GalleryClient, read: string[] = []) {
  return new CapacitorMediaPicker(client, {
    convertFileSrc: (uri) => uri.replace("file://", "http://localhost/_capacitor_file_"),
    fetchBlob: async (address) => {
      read.push(address);
      return bytes;
    },
    still: async () => new Blob([new Uint8Array([9])], { type: "image/jpeg" }),
  });
}

const video: MediaResult = {
  type: MediaType.Video,
  saved: false,
  uri: "file:///data/cache/VID_7.mp4",
  webPath: "http://localhost/_capacitor_file_/data/cache/VID_7.mp4",
  metadata: { size: 209_715_200, format: "mp4" },
};

afterEach(() => vi.restoreAllMocks());

describe("CapacitorMediaPicker", () => {
  it("asks for one picture with the quality and size limits", async () => {
    const { client, asked } = gallery(async () => ({ results: [] }));
    await picker(client).pickImage({ quality: 80, maxWidth: 1080, maxHeight: 1080 });
    expect(asked).toEqual([
      {
        mediaType: 0,
        allowMultipleSelection: false,
        includeMetadata: true,
        quality: 80,
        targetWidth: 1080,
        targetHeight: 1080,
      },
    ]);
  });

  it("gives a video by its file path, its reported size and a converted address, read on demand", async () => {
    const read: string[] = [];
    const picked = await picker(
      gallery(async () => ({ results: [video] })).client,
      read,
    ).pickVideo();
    expect(picked?.path).toBe("file:///data/cache/VID_7.mp4");
    expect(picked?.size).toBe(209_715_200);
    expect(picked?.previewUrl).toBe("http://localhost/_capacitor_file_/data/cache/VID_7.mp4");
    expect(read).toEqual([]);
    expect(await picked?.read()).toBe(bytes);
    expect(read).toEqual([picked?.previewUrl]);
  });

  it("reads the file to learn its size when the picker reports none", async () => {
    const read: string[] = [];
    const { metadata: _none, ...bare } = video;
    const picked = await picker(
      gallery(async () => ({ results: [bare] })).client,
      read,
    ).pickVideo();
    expect(picked?.size).toBe(4);
    await picked?.read();
    expect(read).toHaveLength(1);
  });

  it("takes the picker's still when there is one, else draws one and frees it on release", async () => {
    const withStill = await picker(
      gallery(async () => ({ results: [{ ...video, thumbnail: "QUJD" }] })).client,
    ).pickVideo();
    expect(await withStill?.thumbnail()).toBe("data:image/jpeg;base64,QUJD");

    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:still");
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const drawn = await picker(gallery(async () => ({ results: [video] })).client).pickVideo();
    expect(await drawn?.thumbnail()).toBe("blob:still");
    drawn?.release();
    expect(revoke).toHaveBeenCalledWith("blob:still");
  });

  it.each([
    [
      "a closed gallery",
      () => Promise.reject(Object.assign(new Error("x"), { code: GALLERY_CANCELLED })),
    ],
    ["no result", () => Promise.resolve({ results: [] })],
  ])("gives nothing for %s", async (_name, answer) => {
    expect(await picker(gallery(answer).client).pickVideo()).toBeUndefined();
  });

  it("passes other failures on", async () => {
    const failing = gallery(() =>
      Promise.reject(Object.assign(new Error("denied"), { code: "OS-PLUG-CAMR-0005" })),
    );
    await expect(picker(failing.client).pickVideo()).rejects.toThrow("denied");
  });
});
