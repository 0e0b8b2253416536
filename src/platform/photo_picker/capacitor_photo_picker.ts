import { Camera, MediaTypeSelection } from "@capacitor/camera";
import { chooseOneFromGallery, type GalleryClient, readLocalAddress } from "./gallery_choice";
import { fileNameOf, type PhotoPickerPort, type PickedPicture } from "./photo_picker_port";

export { GALLERY_CANCELLED, type GalleryClient } from "./gallery_choice";

/** The phone's own photo picker, through the camera plugin; the chosen file is read as bytes. */
export class CapacitorPhotoPicker implements PhotoPickerPort {
  constructor(
    private readonly _client: GalleryClient = Camera,
    private readonly _read: (address: string) => Promise<Blob> = readLocalAddress,
  ) {}

  async pickImage(): Promise<PickedPicture | undefined> {
    const chosen = await chooseOneFromGallery(this._client, {
      mediaType: MediaTypeSelection.Photo,
    });
    const address = chosen?.webPath;
    if (!address) return undefined;
    const content = await this._read(address);
    return { name: fileNameOf(chosen.uri ?? address, "picture.jpg"), content };
  }
}
