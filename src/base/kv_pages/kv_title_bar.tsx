import type { ReactNode } from "react";
import { appNavigator, useScreenUtil } from "../../platform/view";
import { cssColor, YColors } from "../color/y_colors";
import { YScreenUtil } from "../theme/y_screen_util";
import { KvBarButton } from "./kv_bar_button";
import { KvIcon } from "./kv_icon";

export interface KvTitleBarProps {
  /** Already translated. */
  title: string;
  /** What the back arrow does instead of going back one page. */
  callback?: () => void;
  /** In place of the back arrow. */
  left?: ReactNode;
  right?: ReactNode;
}

/**
 * The KV-836 pages' title bar on the theme colour: room for the status bar, then the centred
 * title with a round back arrow at the left end.
 */
export function KvTitleBar({ title, callback, left, right }: KvTitleBarProps) {
  const screen = useScreenUtil();
  const back = (
    <KvBarButton
      label="Back"
      onTap={() => (callback ? callback() : appNavigator.back())}
      child={<KvIcon name="arrowBack" size={screen.w(24)} color="#fff" />}
    />
  );
  return (
    <div
      data-testid="kv-title-bar"
      style={{
        background: cssColor(YColors.getThemeColor()),
        paddingTop: YScreenUtil.statusBarHeight(),
      }}
    >
      <div
        style={{
          position: "relative",
          height: YScreenUtil.getAppBarHeight(),
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: `0 ${screen.w(5)}px`,
        }}
      >
        <div
          data-testid="kv-title"
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
            color: "#fff",
            fontSize: 20,
            fontWeight: 700,
          }}
        >
          {title}
        </div>
        <div style={{ position: "relative" }}>{left ?? back}</div>
        <div style={{ position: "relative" }}>{right}</div>
      </div>
    </div>
  );
}
