/** A picture or video the user picked from the gallery, not uploaded yet. */
export interface PickedMedia {
  /**
   * Where the file lives: its file path on a phone, its name in a browser. It names the upload
   * and tells a video by its ending.
   */
  readonly path: string;
  /** Its size in bytes. */
  readonly size: number;
  /**
   * An address this web view can show it from: the converted file address on a phone, an object
   * address in a browser. Valid until `release`.
   */
  readonly previewUrl: string;
  /** The file's bytes, for the upload. */
  read(): Promise<Blob>;
  /** A still of a video as a picture address, valid until `release`; fails when none can be taken. */
  thumbnail(): Promise<string>;
  /** Frees the addresses made for it; the file itself stays where it was. */
  release(): void;
}

export interface PickImageOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  maxWidth: number;
  maxHeight: number;
}

/** The phone's gallery picker (a file chooser in a browser). */
export interface MediaPickerPort {
  /** One picture; undefined when the user closes the picker without choosing. */
  pickImage(options: PickImageOptions): Promise<PickedMedia | undefined>;
  /** One video, of any length; undefined when the user closes the picker without choosing. */
  pickVideo(): Promise<PickedMedia | undefined>;
}
