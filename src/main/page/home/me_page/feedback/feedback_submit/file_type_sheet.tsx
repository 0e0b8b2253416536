/*
 * Shows a bottom sheet with two picture buttons, one for a video and one for an image, and runs
 * the caller's callback for the button tapped. The sheet picks no file itself; it closes first and
 * leaves the rest to the callback.
 */
import { R } from "../../../../../../base/assets/r";
import { cssColor, YColors } from "../../../../../../base/color/y_colors";
import { useAppLook } from "../../../../../../base/theme/app_look_store";
import { appNavigator, tr, useLocale } from "../../../../../../platform/view";
import { showBottomSheet } from "../../../../../widget/bottom_sheet";
import { SheetHeader } from "../../../../../widget/sheet_header";
import { ShellIcon } from "../../../../../widget/shell_icons";
import { ShellStyles } from "../../../../../widget/shell_styles";

/**
 * One tap runs one of these. If the sheet is closed without a choice, nothing here calls either,
 * so the caller must not wait on them.
 */
interface Choices {
  onVideo: () => void;
  onImage: () => void;
}

/**
 * The image has an empty alt because the visible label already names the button for a screen
 * reader.
 */
function Choice(props: { picture: string | undefined; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="file-type-choice"
      onClick={props.onTap}
      style={{
        ...ShellStyles.bareButton,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 6,
      }}
    >
      <img src={props.picture} alt="" style={{ width: 50, height: 50 }} />
      <span style={{ fontSize: 14, color: cssColor(0xff999999) }}>{props.label}</span>
    </button>
  );
}

function FileTypeSheet({ onVideo, onImage }: Choices) {
  useLocale();
  useAppLook();
  const theme = YColors.getThemeColor();
  // The sheet goes first; the chooser then opens from the same tap.
  const choose = (then: () => void) => () => {
    // Calling choose(onVideo) during render only builds this handler; onVideo itself waits for the
    // tap. Both calls run synchronously in the click, with nothing awaited between them.
    appNavigator.back();
    then();
  };
  return (
    <>
      <SheetHeader
        icon={<ShellIcon name="picture" size={24} color={theme} />}
        title={tr("Select file type")}
        color={theme}
        gap={10}
      />
      <div
        style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "space-evenly" }}
      >
        <Choice picture={R.image.video.url} label={tr("Video")} onTap={choose(onVideo)} />
        <Choice picture={R.image.image.url} label={tr("Image")} onTap={choose(onImage)} />
      </div>
    </>
  );
}

/** The sheet that asks whether a video or a picture is to be attached. */
export function showFileTypeSheet(choices: Choices): Promise<void> {
  return showBottomSheet(() => <FileTypeSheet {...choices} />, 200);
}
