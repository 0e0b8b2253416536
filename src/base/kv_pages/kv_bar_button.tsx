import type { ReactNode } from "react";
import { useScreenUtil } from "../../platform/view";
import { YColors } from "../color/y_colors";
import { YButtonWidget } from "../widget/y_button_widget";

export interface KvBarButtonProps {
  /** The button's accessible name. */
  label: string;
  testId?: string;
  onTap: () => void;
  child: ReactNode;
}

/** A round button of the KV-836 title bars: the child on the theme colour, darker while pressed. */
export function KvBarButton({ label, testId, onTap, child }: KvBarButtonProps) {
  const screen = useScreenUtil();
  const theme = YColors.getThemeColor();
  const size = screen.w(36);
  return (
    <div style={{ width: size, height: size }}>
      <YButtonWidget
        color={theme}
        highlightColor={YColors.getColorToDark(theme)}
        borderRadius={50}
        strokeWidth={0}
        height={size}
        onPressed={onTap}
        child={
          <span role="img" aria-label={label} data-testid={testId} style={{ display: "block" }}>
            {child}
          </span>
        }
      />
    </div>
  );
}
