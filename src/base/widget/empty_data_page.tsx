/*
 * Shows a full-size, see-through button that stacks a picture half the screen wide over a
 * translated caption and reports a tap anywhere on it through the caller's callback.
 */
import { tr, useLocale, useLogic, useScreenUtil } from "../../platform/view";
import { cssColor } from "../color/y_colors";
import { EmptyDataLogic } from "./empty_data_logic";
import { NoDataPicture } from "./no_data_picture";

/** The tappable no-data picture with the translated "No data" under it. */
export function EmptyDataPage({ onTap }: { onTap: () => void }) {
  useLogic(() => new EmptyDataLogic());
  useLocale();
  const screen = useScreenUtil();
  // The empty 30 px block at the end takes part in the centring, so picture and caption sit 15 px
  // above the middle.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: "100%",
        border: 0,
        padding: 0,
        background: "transparent",
        font: "inherit",
        cursor: "pointer",
      }}
    >
      <NoDataPicture width={screen.screenWidth() / 2} />
      <div style={{ color: cssColor(0xff999999), fontSize: 16 }}>{tr("No data")}</div>
      <div style={{ height: 30 }} />
    </button>
  );
}
