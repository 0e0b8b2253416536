import { loadOnce } from "../async/load_once";
import type { MediaPickerPort, PickedMedia, PickImageOptions } from "./media_picker_port";

/** A media picker whose adapter code (the camera plugin) loads at its first pick. */
export class LazyMediaPicker implements MediaPickerPort {
  private readonly _picker: () => Promise<MediaPickerPort>;

  constructor(load: () => Promise<MediaPickerPort>) {
    this._picker = loadOnce(load);
  }

  async pickImage(options: PickImageOptions): Promise<PickedMedia | undefined> {
    return (await this._picker()).pickImage(options);
  }

  async pickVideo(): Promise<PickedMedia | undefined> {
    return (await this._picker()).pickVideo();
  }
}
