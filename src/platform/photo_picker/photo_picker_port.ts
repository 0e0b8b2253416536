/** A picture the user chose: its file name and its bytes. */
export interface PickedPicture {
  readonly name: string;
  readonly content: Blob;
}

/** The system's photo picker. */
export interface PhotoPickerPort {
  /** Lets the user choose one picture from the photo library; undefined when they cancel. */
  pickImage(): Promise<PickedPicture | undefined>;
}

/** The last segment of a path or address, without query or fragment; `fallback` when empty. */
export function fileNameOf(path: string, fallback: string): string {
  const clean = path.split(/[?#]/)[0] ?? "";
  const name = clean.slice(clean.lastIndexOf("/") + 1);
  return name === "" ? fallback : name;
}
