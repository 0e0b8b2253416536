import { useSyncExternalStore } from "react";
import { ScreenUtil } from "./screen_util";

/** Re-renders the caller when the viewport or the text scale changes; returns `ScreenUtil`. */
export function useScreenUtil(): typeof ScreenUtil {
  useSyncExternalStore(ScreenUtil.subscribe, ScreenUtil.snapshot, ScreenUtil.snapshot);
  return ScreenUtil;
}
