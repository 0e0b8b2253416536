import type { ReactNode } from "react";
import { cssColor } from "../../base/color/y_colors";
import { appNavigator, tr } from "../../platform/view";
import { ShellStyles } from "./shell_styles";

export interface SheetHeaderProps {
  icon: ReactNode;
  /** Already translated. */
  title: string;
  /** 0xAARRGGBB of the title and of "Close". */
  color: number;
  /** Space between the icon and the title. */
  gap?: number;
}

/** The 60-high head row of a bottom sheet: icon and title at the left, "Close" at the right. */
export function SheetHeader({ icon, title, color, gap = 15 }: SheetHeaderProps) {
  const css = cssColor(color);
  return (
    <div
      style={{ height: 60, flex: "none", display: "flex", alignItems: "center", padding: "0 10px" }}
    >
      {icon}
      <span style={{ width: gap }} />
      <span style={{ fontSize: 16, color: css }}>{title}</span>
      <span style={{ flex: 1 }} />
      <button
        type="button"
        data-testid="sheet-close"
        onClick={() => appNavigator.back()}
        style={{ ...ShellStyles.bareButton, fontSize: 16, color: css }}
      >
        {tr("Close")}
      </button>
    </div>
  );
}
