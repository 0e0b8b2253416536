import type { ReactNode } from "react";
import { cssColor } from "../../base/color/y_colors";
import { ColorsUser } from "../color/colors_user";
import { BarIcon, type BarIconName } from "./bar_icon";

/** A white icon button of the bar. */
export interface BarAction {
  icon: BarIconName;
  label: string;
  onTap: () => void;
  disabled?: boolean;
}

export interface ThemeAppBarProps {
  title: string;
  leading: BarAction;
  action: BarAction;
  /** Drawn below the title row, on the bar's colour. */
  bottom?: ReactNode;
}

function ActionButton({ icon, label, onTap, disabled }: BarAction) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={disabled}
      onClick={onTap}
      style={{ border: 0, background: "transparent", width: 56, height: 56, cursor: "pointer" }}
    >
      <BarIcon name={icon} color="#fff" />
    </button>
  );
}

/** A bar in the theme colour: white controls either side of a white title. */
export function ThemeAppBar({ title, leading, action, bottom }: ThemeAppBarProps) {
  return (
    <div
      style={{
        background: cssColor(ColorsUser.getThemeColor()),
        paddingTop: "env(safe-area-inset-top, 0px)",
      }}
    >
      <div style={{ height: 56, display: "flex", alignItems: "center", color: "#fff" }}>
        <ActionButton {...leading} />
        <div style={{ flex: 1, fontSize: 20, fontWeight: 500 }}>{title}</div>
        <ActionButton {...action} />
      </div>
      {bottom}
    </div>
  );
}
