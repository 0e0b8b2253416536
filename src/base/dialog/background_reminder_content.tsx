import { useState } from "react";
import { cssColor } from "../color/y_colors";

export interface BackgroundReminderContentProps {
  message: string;
  /** The "Don't remind me again" row, offered from the reminder's third showing on. */
  showCheckBox: boolean;
  /** Read at every render, so the box shows what is stored. */
  isTicked: () => boolean;
  onTicked: (ticked: boolean) => void;
  /** The translated "Don't remind me again". */
  checkBoxText: string;
}

/** The body of the background-running reminder: its message and the optional check box row. */
export function BackgroundReminderContent(props: BackgroundReminderContentProps) {
  const [, rerender] = useState(0);
  const ticked = props.isTicked();
  return (
    <div style={{ padding: "0 15px" }}>
      <div style={{ color: cssColor(0xff666666), fontSize: 16, textAlign: "center" }}>
        {props.message}
      </div>
      {props.showCheckBox && (
        <label
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: 6,
            marginTop: 10,
            color: cssColor(0xff999999),
            fontSize: 16,
          }}
        >
          <input
            type="checkbox"
            checked={ticked}
            onChange={(event) => {
              props.onTicked(event.target.checked);
              rerender((n) => n + 1);
            }}
          />
          {props.checkBoxText}
        </label>
      )}
    </div>
  );
}
