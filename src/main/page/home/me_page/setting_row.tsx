/*
 * Draws the rows and the cards of a settings list. A row is one wide button that keeps nothing but
 * its pressed state; texts, mark and action come from the caller, and a card only frames the rows
 * put into it.
 */
import { type ReactNode, useState } from "react";
import { cssColor, YColors } from "../../../../base/color/y_colors";
import { useScreenUtil } from "../../../../platform/view";
import { ShellIcon, type ShellIconName } from "../../../widget/shell_icons";
import { ShellStyles } from "../../../widget/shell_styles";

export interface SettingRowProps {
  icon: ShellIconName;
  /** Already translated. */
  title: string;
  /**
   * Runs on the button's click, so the keyboard triggers it too, while the pressed tint follows
   * the pointer alone.
   */
  onTap: () => void;
  /** Grey text before the chevron. */
  trailing?: string;
  /** A mark in the theme colour before the trailing text ("New"). */
  mark?: ReactNode;
  testId?: string;
}

/** One 60-high row of the settings cards: icon, title, optional mark and text, chevron. */
export function SettingRow({ icon, title, onTap, trailing, mark, testId }: SettingRowProps) {
  // Only the icon scales with the screen; the row's height, gaps and font sizes are fixed pixels.
  const screen = useScreenUtil();
  // Cleared on leave as well as on release: a pointer that slides off the row is released
  // elsewhere, and the tint would otherwise stay.
  const [pressed, setPressed] = useState(false);
  // Read on each render without subscribing, so a new theme colour shows once something above
  // draws the row again.
  const theme = YColors.getThemeColor();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        ...ShellStyles.bareButton,
        width: "100%",
        height: 60,
        display: "flex",
        alignItems: "center",
        background: pressed ? ShellStyles.withAlpha(theme, 50) : "#fff",
        transition: "background 200ms",
      }}
    >
      <span style={{ width: 10, flex: "none" }} />
      <ShellIcon name={icon} size={screen.w(23)} color={theme} />
      <span style={{ width: 20, flex: "none" }} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 16,
          color: cssColor(0xff333333),
          textAlign: "left",
        }}
      >
        {title}
      </span>
      {mark && <span style={{ marginRight: 10 }}>{mark}</span>}
      {trailing !== undefined && (
        <span style={{ fontSize: 14, color: cssColor(0xff999999) }}>{trailing}</span>
      )}
      <span style={{ width: 20, flex: "none" }} />
      <ShellIcon name="chevronRight" size={24} color={0xff999999} />
      <span style={{ width: 20, flex: "none" }} />
    </button>
  );
}

/** A white card of setting rows, 20 in from the sides. */
export function SettingCard({ children, top = 0 }: { children: ReactNode; top?: number }) {
  // `top` is the only vertical gap, as the bottom margin is 0. Clipping keeps a pressed row's tint
  // inside the card's outline.
  return (
    <div style={{ ...ShellStyles.card, margin: `${top}px 20px 0`, overflow: "hidden" }}>
      {children}
    </div>
  );
}
