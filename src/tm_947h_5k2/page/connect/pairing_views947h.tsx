import type { ReactNode } from "react";
import { cssColor } from "../../../base/color/y_colors";
import { BackArrowButton } from "../../../base/widget/back_arrow_button";
import { useScreenUtil } from "../../../platform/view";
import type { Picture947H } from "../../assets/picture947h";
import { _R_Image } from "../../assets/r";
import { Colors947H } from "../../color/colors947h";
import { Picture947HView } from "../../widget/picture947h_view";
import type { TouchLogic947H } from "../touch_logic947h";

/** The band in the theme colour at the top of a pairing page: the logo and a back arrow. */
export function PairingHeader947H() {
  const screen = useScreenUtil();
  return (
    <div
      style={{
        position: "relative",
        background: cssColor(Colors947H.getThemeColor()),
        paddingTop: "env(safe-area-inset-top, 0px)",
        height: screen.h(130),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
      }}
    >
      <BackArrowButton
        color="#fff"
        style={{
          position: "absolute",
          left: 0,
          top: "env(safe-area-inset-top, 0px)",
          width: 56,
          height: 56,
        }}
      />
      <Picture947HView picture={_R_Image.icon_bg_logo} width={screen.w(160)} />
    </div>
  );
}

/** The check mark (while paired) and the status text under the header. */
export function PairingStatus947H({ paired, text }: { paired: boolean; text: string }) {
  const screen = useScreenUtil();
  return (
    <div
      data-testid="pairing-status-947h"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        margin: `${screen.h(20)}px ${screen.w(20)}px ${screen.h(10)}px`,
        minHeight: screen.h(44),
      }}
    >
      {paired && <Picture947HView picture={_R_Image.icon_connect_success} width={screen.r(22)} />}
      <div
        style={{
          textAlign: "center",
          fontSize: screen.sp(16),
          color: cssColor(0xff333333),
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {text}
      </div>
    </div>
  );
}

export interface PressableDeviceProps {
  logic: TouchLogic947H;
  /** The found or connected look, else the not-found look. */
  found: boolean;
  showHand: boolean;
  size: number;
  onTap: () => void;
  testId: string;
}

/** A tappable picture that fades while a finger rests on it. */
function Pressable({
  logic,
  onTap,
  testId,
  children,
}: {
  logic: TouchLogic947H;
  onTap: () => void;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onPointerDown={() => logic.imgOnTouch(true)}
      onPointerUp={() => logic.imgOnTouch(false)}
      onPointerLeave={() => logic.isTouche && logic.imgOnTouch(false)}
      onPointerCancel={() => logic.imgOnTouch(false)}
      onClick={onTap}
      style={{
        display: "block",
        border: 0,
        padding: 0,
        background: "transparent",
        cursor: "pointer",
        opacity: logic.isTouche ? 0.5 : 1,
      }}
    >
      {children}
    </button>
  );
}

/** The device picture with the hand over its lower right: a tap on either scans again. */
export function PressableDevice947H({
  logic,
  found,
  showHand,
  size,
  onTap,
  testId,
}: PressableDeviceProps) {
  const picture: Picture947H = found ? _R_Image.icon_connected : _R_Image.icon_unconnect;
  return (
    <div style={{ position: "relative", width: size, height: size, margin: "0 auto" }}>
      <Pressable logic={logic} onTap={onTap} testId={testId}>
        <Picture947HView picture={picture} width={size} />
      </Pressable>
      {showHand && (
        <div style={{ position: "absolute", left: size / 2, top: size / 2 }}>
          <Pressable logic={logic} onTap={onTap}>
            <Picture947HView picture={_R_Image.icon_press_device} width={size} />
          </Pressable>
        </div>
      )}
    </div>
  );
}
