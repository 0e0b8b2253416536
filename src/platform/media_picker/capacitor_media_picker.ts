import { Camera, MediaTypeSelection } from "@capacitor/camera";
import { Capacitor } from "@capacitor/core";
import {
  chooseOneFromGallery,
  type GalleryClient,
  readLocalAddress,
} from "../photo_picker/gallery_choice";
import type { MediaPickerPort, PickedMedia, PickImageOptions } from "./media_picker_port";
import { videoStill } from "./video_still";

export interface CapacitorMediaPickerDeps {
  /** A file address of the phone as an address the web view can load. */
  convertFileSrc?: (uri: string) => string;
  /** Reads what an address holds. */
  fetchBlob?: (address: string) => Promise<Blob>;
  /** A still of the video at an address, when the picker gave none. */
  still?: (address: string) => Promise<Blob>;
}

/** The phone's own gallery, through the camera plugin; files stay on the phone until read. */
export class CapacitorMediaPicker implements MediaPickerPort {
  private readonly _convert: (uri: string) => string;
  private readonly _fetch: (address: string) => Promise<Blob>;
  private readonly _still: (address: string) => Promise<Blob>;

  constructor(
    private readonly _client: GalleryClient = Camera,
    deps: CapacitorMediaPickerDeps = {},
  ) {
    this._convert = deps.convertFileSrc ?? ((uri) => Capacitor.convertFileSrc(uri));
    this._fetch = deps.fetchBlob ?? readLocalAddress;
    this._still = deps.still ?? ((address) => videoStill(address));
  }

  pickImage(options: PickImageOptions): Promise<PickedMedia | undefined> {
    return this._choose(MediaTypeSelection.Photo, {
      quality: options.quality,
      targetWidth: options.maxWidth,
      targetHeight: options.maxHeight,
    });
  }

  pickVideo(): Promise<PickedMedia | undefined> {
    return this._choose(MediaTypeSelection.Video, {});
  }

  private async _choose(
    mediaType: MediaTypeSelection,
    extra: { quality?: number; targetWidth?: number; targetHeight?: number },
  ): Promise<PickedMedia | undefined> {
    const chosen = await chooseOneFromGallery(this._client, {
      mediaType,
      includeMetadata: true,
      ...extra,
    });
    if (!chosen) return undefined;
    const path = chosen.uri ?? chosen.webPath;
    if (!path) return undefined;
    const previewUrl = chosen.uri ? this._convert(chosen.uri) : path;
    let content: Blob | undefined;
    const read = async () => {
      content ??= await this._fetch(previewUrl);
      return content;
    };
    // Without the size in the metadata the file is read once to learn it.
    const size = chosen.metadata?.size ?? (await read()).size;
    const made: string[] = [];
    return {
      path,
      size,
      previewUrl,
      read,
      thumbnail: async () => {
        if (chosen.thumbnail) return `data:image/jpeg;base64,${chosen.thumbnail}`;
        const url = URL.createObjectURL(await this._still(previewUrl));
        made.push(url);
        return url;
      },
      release: () => {
        for (const url of made.splice(0)) URL.revokeObjectURL(url);
      },
    };
  }
}
