import { chooseFile } from "./choose_file";
import type { PhotoPickerPort, PickedPicture } from "./photo_picker_port";

/** The browser's file chooser, limited to pictures. */
export class BrowserPhotoPicker implements PhotoPickerPort {
  constructor(private readonly _document: Document = globalThis.document) {}

  async pickImage(): Promise<PickedPicture | undefined> {
    const file = await chooseFile(this._document, "image/*");
    return file ? { name: file.name, content: file } : undefined;
  }
}
