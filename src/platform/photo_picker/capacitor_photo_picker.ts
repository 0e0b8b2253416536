import { Camera, type CameraPlugin, MediaTypeSelection } from "@capacitor/camera";
import { fileNameOf, type PhotoPickerPort, type PickedPicture } from "./photo_picker_port";

export type GalleryClient = Pick<CameraPlugin, "chooseFromGallery">;

/** The plugin's error code when the user closes the gallery without choosing. */
export const GALLERY_CANCELLED = "OS-PLUG-CAMR-0020";

/** The phone's own photo picker, through the camera plugin; the chosen file is read as bytes. */
export class CapacitorPhotoPicker implements PhotoPickerPort {
  constructor(
    private readonly _client: GalleryClient = Camera,
    private readonly _read: (address: string) => Promise<Blob> = async (address) => {
      const response = await fetch(address);
      if (!response.ok)
        throw new Error(`the chosen picture could not be read (${response.status})`);
      return response.blob();
    },
  ) {}

  async pickImage(): Promise<PickedPicture | undefined> {
    let results: Awaited<ReturnType<GalleryClient["chooseFromGallery"]>>["results"];
    try {
      ({ results } = await this._client.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
      }));
    } catch (error) {
      if ((error as { code?: unknown } | undefined)?.code === GALLERY_CANCELLED) return undefined;
      throw error;
    }
    const chosen = results[0];
    const address = chosen?.webPath;
    if (!address) return undefined;
    const content = await this._read(address);
    return { name: fileNameOf(chosen.uri ?? address, "picture.jpg"), content };
  }
}
