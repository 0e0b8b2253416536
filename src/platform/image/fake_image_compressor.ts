import type { ImageCompressorPort } from "./image_compressor_port";

/** Halves the data, or gives nothing when `fail` is set; records what it was given. */
export class FakeImageCompressor implements ImageCompressorPort {
  readonly given: Blob[] = [];
  fail = false;

  async compress(picture: Blob): Promise<Blob | undefined> {
    this.given.push(picture);
    if (this.fail) return undefined;
    return picture.slice(0, Math.ceil(picture.size / 2), "image/jpeg");
  }
}
