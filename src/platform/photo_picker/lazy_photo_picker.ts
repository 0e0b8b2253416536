import { loadOnce } from "../async/load_once";
import type { PhotoPickerPort, PickedPicture } from "./photo_picker_port";

/** A photo picker whose adapter code (the camera plugin) loads at its first pick. */
export class LazyPhotoPicker implements PhotoPickerPort {
  private readonly _picker: () => Promise<PhotoPickerPort>;

  constructor(load: () => Promise<PhotoPickerPort>) {
    this._picker = loadOnce(load);
  }

  async pickImage(): Promise<PickedPicture | undefined> {
    return (await this._picker()).pickImage();
  }
}
