/** Re-encodes pictures smaller before they are uploaded. */
export interface ImageCompressorPort {
  /** The compressed picture, or undefined when the data could not be read as a picture. */
  compress(picture: Blob): Promise<Blob | undefined>;
}
