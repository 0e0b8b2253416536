/*
 * Shows the theme palette as a five-column grid in a bottom sheet and hands the tapped index to
 * the settings controller. The controller's update draws the sheet again, so the check mark and
 * the header take the new colour while it stays open.
 */
import { cssColor, YColors } from "../../../../base/color/y_colors";
import { useAppLook } from "../../../../base/theme/app_look_store";
import { LogicBuilder, ScreenUtil, tr, useLocale } from "../../../../platform/view";
import { showBottomSheet } from "../../../widget/bottom_sheet";
import { SheetHeader } from "../../../widget/sheet_header";
import { ShellIcon } from "../../../widget/shell_icons";
import { ShellStyles } from "../../../widget/shell_styles";
import type { MePageLogic } from "./me_page_logic";

function ThemeSheet({ logic }: { logic: MePageLogic }) {
  // Both hooks are called for their subscriptions alone: a change of language or look draws the
  // sheet again.
  useLocale();
  useAppLook();
  const color = logic.getMainColor();
  return (
    <>
      <SheetHeader
        icon={<ShellIcon name="palette" size={24} color={color} />}
        title={tr("Theme Set")}
        color={color}
      />
      <div
        data-testid="theme-grid"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          padding: 5,
          display: "grid",
          gridTemplateColumns: "repeat(5, 1fr)",
          gap: 5,
          justifyItems: "center",
        }}
      >
        {YColors.themeColors.map((theme, index) => (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: the palette is fixed
            key={index}
            data-testid="theme-cell"
            data-current={index === logic.themeIndex}
            aria-label={`Theme ${index}`}
            onClick={() => logic.changeTheme(index)}
            style={{
              ...ShellStyles.bareButton,
              width: 40,
              height: 40,
              borderRadius: 2,
              background: cssColor(theme),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {index === logic.themeIndex && <ShellIcon name="check" size={24} color={0xffffffff} />}
          </button>
        ))}
      </div>
    </>
  );
}

/** The 15 theme colours; a tap applies one, and the sheet stays open. */
export function showThemeSheet(logic: MePageLogic): Promise<void> {
  // The 30 matches two paddings and four column gaps of 5, the 20 two paddings and two row gaps.
  // At a width of 375 a column is 69, so three rows take 227 and the sheet, with 60 more for the
  // header, 287. The width is read once on opening; what does not fit scrolls.
  const grid = ((ScreenUtil.screenWidth() - 30) / 5) * 3 + 20;
  return showBottomSheet(
    () => <LogicBuilder logic={logic}>{(l) => <ThemeSheet logic={l} />}</LogicBuilder>,
    60 + grid,
  );
}
