import { afterEach, describe, expect, it, vi } from "vitest";
import { CanvasImageCompressor, fitWithin } from "./canvas_image_compressor";

describe("fitWithin", () => {
  it.each([
    [4000, 3000, 1920, { width: 1920, height: 1440 }],
    [1000, 3000, 1920, { width: 640, height: 1920 }],
    [800, 600, 1920, { width: 800, height: 600 }],
    [0, 0, 1920, { width: 1, height: 1 }],
  ])("%i x %i within %i", (w, h, max, expected) => {
    expect(fitWithin(w, h, max)).toEqual(expected);
  });
});

describe("CanvasImageCompressor", () => {
  afterEach(() => vi.unstubAllGlobals());

  /** A canvas that records what is painted on it, in order. */
  function stubCanvas(bitmapSize: { width: number; height: number }) {
    const painted: string[] = [];
    const context = {
      fillStyle: "",
      fillRect: (x: number, y: number, w: number, h: number) =>
        painted.push(`fill ${context.fillStyle} ${x},${y} ${w}x${h}`),
      drawImage: (_b: unknown, x: number, y: number, w: number, h: number) =>
        painted.push(`picture ${x},${y} ${w}x${h}`),
    };
    const encoded: unknown[] = [];
    vi.stubGlobal("createImageBitmap", async () => ({ ...bitmapSize, close: () => {} }));
    vi.stubGlobal(
      "OffscreenCanvas",
      class {
        getContext = () => context;
        convertToBlob = async (options: unknown) => {
          encoded.push(options);
          return new Blob(["jpeg"], { type: "image/jpeg" });
        };
      },
    );
    return { painted, encoded };
  }

  it("paints a white ground under the picture, so a transparent PNG does not turn black", async () => {
    const { painted, encoded } = stubCanvas({ width: 4000, height: 2000 });
    const result = await new CanvasImageCompressor().compress(new Blob(["png"]));
    expect(result?.type).toBe("image/jpeg");
    expect(painted).toEqual(["fill #fff 0,0 1920x960", "picture 0,0 1920x960"]);
    expect(encoded).toEqual([{ type: "image/jpeg", quality: 0.8 }]);
  });

  it("gives nothing back for bytes that are no picture", async () => {
    stubCanvas({ width: 1, height: 1 });
    vi.stubGlobal("createImageBitmap", async () => {
      throw new Error("not a picture");
    });
    expect(await new CanvasImageCompressor().compress(new Blob(["x"]))).toBeUndefined();
  });
});
