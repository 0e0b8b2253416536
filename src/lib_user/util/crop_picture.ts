/** A rectangle of a picture in its own pixels. */
export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The longest side a cropped avatar keeps; the compressor shrinks it further for the upload. */
export const CROP_MAX_SIDE = 1080;

/** Cuts `area` out of the picture as a JPEG; undefined when the data is no readable picture. */
export async function cropPicture(picture: Blob, area: PixelArea): Promise<Blob | undefined> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture);
  } catch {
    return undefined;
  }
  try {
    const x = clamp(Math.round(area.x), 0, bitmap.width - 1);
    const y = clamp(Math.round(area.y), 0, bitmap.height - 1);
    const width = clamp(Math.round(area.width), 1, bitmap.width - x);
    const height = clamp(Math.round(area.height), 1, bitmap.height - y);
    const scale = Math.min(1, CROP_MAX_SIDE / Math.max(width, height));
    const outWidth = Math.max(1, Math.round(width * scale));
    const outHeight = Math.max(1, Math.round(height * scale));
    const canvas = new OffscreenCanvas(outWidth, outHeight);
    const context = canvas.getContext("2d");
    if (!context) return undefined;
    context.drawImage(bitmap, x, y, width, height, 0, 0, outWidth, outHeight);
    return await canvas.convertToBlob({ type: "image/jpeg", quality: 0.92 });
  } finally {
    bitmap.close();
  }
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), Math.max(low, high));
}
