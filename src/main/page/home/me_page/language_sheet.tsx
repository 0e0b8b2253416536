/*
 * Shows a bottom sheet with one button per language name. A tap passes the button's index to the
 * logic, and the highlight is read back from logic.langIndex, so the sheet stores no choice
 * itself.
 */
import { cssColor, YColors } from "../../../../base/color/y_colors";
import { useAppLook } from "../../../../base/theme/app_look_store";
import { LogicBuilder, tr, useLocale } from "../../../../platform/view";
import { showBottomSheet } from "../../../widget/bottom_sheet";
import { SheetHeader } from "../../../widget/sheet_header";
import { ShellIcon } from "../../../widget/shell_icons";
import { ShellStyles } from "../../../widget/shell_styles";
import type { MePageLogic } from "./me_page_logic";

function LanguageSheet({ logic }: { logic: MePageLogic }) {
  useLocale();
  useAppLook();
  const theme = YColors.getThemeColor();
  return (
    <>
      <SheetHeader
        icon={<ShellIcon name="globe" size={24} color={theme} />}
        title={tr("Language Set")}
        color={logic.getMainColor()}
      />
      {logic.languageNames.map((name, index) => {
        // The position in languageNames is the language's identity both here and in changeLoc, so
        // reordering the names changes what each button selects.
        const chosen = index === logic.langIndex;
        return (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: one entry per column of the table
            key={index}
            data-testid="language-entry"
            data-chosen={chosen}
            onClick={() => logic.changeLoc(index)}
            style={{
              ...ShellStyles.bareButton,
              height: 60,
              flex: "none",
              margin: "0 10px 20px",
              borderRadius: 10,
              border: `1px solid ${cssColor(chosen ? theme : 0xffcacaca)}`,
              background: chosen ? cssColor(theme) : "#fff",
              color: chosen ? "#fff" : cssColor(0xff9e9e9e),
              fontSize: 18,
              textAlign: "center",
            }}
          >
            {name}
          </button>
        );
      })}
    </>
  );
}

/** The three languages; a tap switches to one, and the sheet stays open. */
export function showLanguageSheet(logic: MePageLogic): Promise<void> {
  // The second argument grows with the list: each button is 60 high with a 20 margin below, hence
  // 80 per language, plus 60 for the header. Three names give 60 + 240 = 300. A change to the
  // button's height or margin has to be matched here. The LogicBuilder sits inside the sheet so
  // that the highlight can follow the logic while the sheet stays open.
  return showBottomSheet(
    () => <LogicBuilder logic={logic}>{(l) => <LanguageSheet logic={l} />}</LogicBuilder>,
    60 + 80 * logic.languageNames.length,
  );
}
