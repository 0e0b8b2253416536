import { chooseFile } from "../photo_picker/choose_file";
import type { MediaPickerPort, PickedMedia, PickImageOptions } from "./media_picker_port";
import { videoStill } from "./video_still";

/**
 * The browser's file chooser. A chosen file is shown from an object address that carries the
 * file's name after "#", so the address still ends like the file (".mp4" plays as a video); the
 * browser ignores that part when it loads the address.
 */
export class BrowserMediaPicker implements MediaPickerPort {
  constructor(private readonly _document: Document = globalThis.document) {}

  /** The chooser cannot limit the picture; uploads compress it instead. */
  pickImage(_options?: PickImageOptions): Promise<PickedMedia | undefined> {
    return this._choose("image/*");
  }

  pickVideo(): Promise<PickedMedia | undefined> {
    return this._choose("video/*");
  }

  private async _choose(accept: string): Promise<PickedMedia | undefined> {
    const file = await chooseFile(this._document, accept);
    return file ? pickedFile(file, this._document) : undefined;
  }
}

function pickedFile(file: File, doc: Document): PickedMedia {
  const made: string[] = [];
  const objectUrl = (blob: Blob) => {
    const url = URL.createObjectURL(blob);
    made.push(url);
    return url;
  };
  const base = objectUrl(file);
  return {
    path: file.name,
    size: file.size,
    previewUrl: `${base}#${encodeURIComponent(file.name)}`,
    read: async () => file,
    thumbnail: async () => objectUrl(await videoStill(base, { document: doc })),
    release: () => {
      for (const url of made.splice(0)) URL.revokeObjectURL(url);
    },
  };
}
