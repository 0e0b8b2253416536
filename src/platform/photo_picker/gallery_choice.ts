import type { CameraPlugin, ChooseFromGalleryOptions, MediaResult } from "@capacitor/camera";

export type GalleryClient = Pick<CameraPlugin, "chooseFromGallery">;

/** The plugin's error code when the user closes the gallery without choosing. */
export const GALLERY_CANCELLED = "OS-PLUG-CAMR-0020";

/** One item from the phone's gallery; undefined when the user closed it without choosing. */
export async function chooseOneFromGallery(
  client: GalleryClient,
  options: ChooseFromGalleryOptions,
): Promise<MediaResult | undefined> {
  try {
    const { results } = await client.chooseFromGallery({
      ...options,
      allowMultipleSelection: false,
    });
    return results[0];
  } catch (error) {
    if ((error as { code?: unknown } | undefined)?.code === GALLERY_CANCELLED) return undefined;
    throw error;
  }
}

/** What a local address of the web view holds. */
export async function readLocalAddress(address: string): Promise<Blob> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`the chosen file could not be read (${response.status})`);
  return response.blob();
}
