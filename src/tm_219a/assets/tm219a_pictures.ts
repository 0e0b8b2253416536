import { PackagePictures } from "../../base/assets/package_pictures";
import { TMDeviceHelper } from "../util/tm_device_helper";

const IMAGES = "packages/tm_219a/assets/images/";

/** The TM-219A module's bundled pictures, by their asset keys. */
export const tm219aPictures = new PackagePictures(
  "tm_219a",
  import.meta.glob<string>("./images/*", { eager: true, query: "?url", import: "default" }),
);

/** The address of one of the module's pictures by file name ("icon_link.png"); "" when absent. */
export function tm219aPicture(file: string): string {
  return tm219aPictures.url(`${IMAGES}${file}`) ?? "";
}

/** The address of a program's picture (0 to 11). */
export function tm219aModePicture(mode: number): string {
  return tm219aPictures.url(TMDeviceHelper.getTmDeviceHelper().getModelImage(mode)) ?? "";
}
