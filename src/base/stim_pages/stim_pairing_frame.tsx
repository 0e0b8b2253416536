/*
 * Draws the common layout of the pairing screens from its props alone: the caller's heading, a
 * picture, and one full-width button that calls `onContinue`. It keeps no state and does no
 * navigation, so where a tap leads is up to the caller. `TwoLines` is a separate text block that
 * cuts long text after its second line.
 */
import type { ReactNode } from "react";
import { tr, useLocale, useScreenUtil } from "../../platform/view";
import { cssColor } from "../color/y_colors";
import { YButtonWidget } from "../widget/y_button_widget";
import type { StimPageColors } from "./stim_page_colors";

export interface StimPairingFrameProps {
  /** Texts above the picture, already translated. */
  heading: ReactNode;
  picture: string;
  colors: StimPageColors;
  onContinue: () => void;
  testId: string;
}

/** The white screens of the pairing flow: centred texts, the picture and "Continue". */
export function StimPairingFrame({
  heading,
  picture,
  colors,
  onContinue,
  testId,
}: StimPairingFrameProps) {
  useLocale();
  const screen = useScreenUtil();
  const dark = colors.themeColorToDark;
  return (
    <div
      data-testid={testId}
      style={{
        height: "100%",
        background: "#fff",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: screen.h(30),
        padding: `0 ${screen.w(30)}px`,
        boxSizing: "border-box",
        textAlign: "center",
      }}
    >
      {heading}
      <img src={picture} alt="" style={{ width: screen.w(280), maxWidth: "100%" }} />
      <div style={{ width: "100%" }}>
        <YButtonWidget
          color={colors.getThemeColor()}
          highlightColor={dark}
          splashColor={dark}
          height={screen.h(45)}
          borderRadius={25}
          onPressed={onContinue}
          child={<span style={{ color: "#fff", fontSize: screen.sp(17) }}>{tr("Continue")}</span>}
        />
      </div>
    </div>
  );
}

/** Text of at most two lines, cut with an ellipsis. */
export function TwoLines({ children, style }: { children: ReactNode; style?: object }) {
  // The clamp works only while the box display, the vertical orientation and the hidden overflow
  // are set together. The caller's `style` is spread last, so it can replace the default colour,
  // but a `display` or `overflow` in it would also switch the cut off.
  return (
    <div
      style={{
        display: "-webkit-box",
        WebkitLineClamp: 2,
        WebkitBoxOrient: "vertical",
        overflow: "hidden",
        color: cssColor(0xff333333),
        ...style,
      }}
    >
      {children}
    </div>
  );
}
