import { PackagePictures } from "../../base/assets/package_pictures";
import { TM947IDeviceHelper } from "../util/tm947i_device_helper";

const IMAGES = "packages/tm_947i_7g4/assets/images/";

/** The TM-947I module's bundled pictures, by their asset keys. */
export const tm947iPictures = new PackagePictures(
  "tm_947i_7g4",
  import.meta.glob<string>("./images/*", { eager: true, query: "?url", import: "default" }),
);

/** The address of one of the module's pictures by file name ("icon_link.png"); "" when absent. */
export function tm947iPicture(file: string): string {
  return tm947iPictures.url(`${IMAGES}${file}`) ?? "";
}

/** The address of a program's picture (0 to 11). */
export function tm947iModePicture(mode: number): string {
  return tm947iPictures.url(TM947IDeviceHelper.getTmDeviceHelper().getModelImage(mode)) ?? "";
}
