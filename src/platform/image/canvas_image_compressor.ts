import type { ImageCompressorPort } from "./image_compressor_port";

export interface CanvasCompressorSettings {
  /** Longest side of the result in pixels; smaller pictures keep their size. */
  maxSide: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
}

const DEFAULTS: CanvasCompressorSettings = { maxSide: 1920, quality: 0.8 };

/** Scales the picture down to `maxSide` and re-encodes it as JPEG; works in browsers and web views. */
export class CanvasImageCompressor implements ImageCompressorPort {
  constructor(private readonly _settings: CanvasCompressorSettings = DEFAULTS) {}

  async compress(picture: Blob): Promise<Blob | undefined> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(picture);
    } catch {
      return undefined;
    }
    const { width, height } = fitWithin(bitmap.width, bitmap.height, this._settings.maxSide);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d");
    if (!context) return undefined;
    // JPEG has no transparency: without a white ground, transparent pixels would turn black.
    context.fillStyle = "#fff";
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    return canvas.convertToBlob({ type: "image/jpeg", quality: this._settings.quality });
  }
}

/** The size that keeps the aspect ratio and puts the longest side at most at `maxSide`. */
export function fitWithin(width: number, height: number, maxSide: number) {
  const scale = Math.min(1, maxSide / Math.max(width, height, 1));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
