import { tr, useLocale } from "../../platform/view";
import { cssColor, YColors } from "../color/y_colors";
import { YButtonWidget } from "../widget/y_button_widget";

export interface UpdateDialogBoxProps {
  /** The button's action: the caller closes the dialog, then opens the store. */
  onUpgrade: () => void;
}

const grey = cssColor(0xff6a6a6a);
const line = { flex: 1, height: 1, background: cssColor(0xffececec) } as const;

/** Asks the user to upgrade; the one button leads to the store page. */
export function UpdateDialogBox({ onUpgrade }: UpdateDialogBoxProps) {
  useLocale();
  const title = tr("Kind tips");
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title}
      style={{
        background: "#fff",
        borderRadius: 10,
        minWidth: 260,
        maxWidth: "80vw",
        display: "flex",
        flexDirection: "column",
        paddingTop: 15,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 10, padding: "0 10px" }}>
        <div style={line} />
        <span style={{ fontSize: 18, fontWeight: "bold", color: grey }}>{title}</span>
        <div style={line} />
      </div>
      <div style={{ fontSize: 14, color: grey, textAlign: "center", margin: "15px 10px 5px" }}>
        {tr("Please upgrade the App ASAP if there is a new version")}
      </div>
      <YButtonWidget
        color={YColors.getThemeColor()}
        height={40}
        borderRadius={5}
        margin={10}
        onPressed={onUpgrade}
        child={<span style={{ color: "#fff", fontSize: 14 }}>{tr("Upgrade App")}</span>}
      />
    </div>
  );
}
