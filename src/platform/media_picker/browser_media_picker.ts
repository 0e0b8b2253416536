import { chooseFile } from "../photo_picker/choose_file";
import type { MediaPickerPort, PickedMedia, PickImageOptions } from "./media_picker_port";
import { pickedBlob } from "./picked_blob";

/** The browser's file chooser; a chosen file stays in this web view until it is released. */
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
    return file ? pickedBlob(file.name, file, this._document) : undefined;
  }
}
