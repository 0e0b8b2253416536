import type { PlatformPorts } from "../platform/ports";
import { ScreenUtil } from "../platform/view";

/**
 * The user's system text size scales our texts through `ScreenUtil.sp`, capped at 1.5; the web
 * view's own zoom is pinned to 1 so it does not scale them a second time, uncapped.
 */
export async function applyTextScale(ports: Pick<PlatformPorts, "systemUi">): Promise<void> {
  try {
    ScreenUtil.setTextScale(await ports.systemUi.preferredTextZoom());
    await ports.systemUi.setTextZoom(1);
  } catch {
    ScreenUtil.setTextScale(1);
  }
}
