import type { DeviceBean } from "../../../../base/bean/device_bean";
import { HttpUtils } from "../../../../base/request/http_utils";

/** A stored path that yields no picture, so the loader shows its failure view. */
const NO_PICTURE_PATH = "a";

/**
 * The picture address of a catalogue device: its own picture, else its first banner; without
 * either, an address that yields no picture.
 */
export function deviceImageUrl(device: DeviceBean): string {
  let path: string | undefined;
  if (device.deviceImg !== undefined && device.deviceImg !== "") path = device.deviceImg;
  else if (!device.bannerList || device.bannerList.length === 0) path = NO_PICTURE_PATH;
  else path = device.bannerList[0]!.bannerUrlText;
  return HttpUtils.getImageUrl(path) ?? "";
}
