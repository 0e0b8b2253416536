import type { OrientationLock } from "../../../platform/system_ui/system_ui_port";

/** Full screen turns to landscape for a wide (or not yet measured) video, to portrait for a tall one. */
export function fullScreenOrientation(videoWidth: number, videoHeight: number): OrientationLock {
  if (!(videoWidth > 0) || !(videoHeight > 0)) return "landscape";
  return videoWidth / videoHeight >= 1 ? "landscape" : "portrait";
}
