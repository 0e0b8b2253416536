import { useState } from "react";
import { cssColor } from "../../base/color/y_colors";
import { DialogUtil } from "../../base/dialog/dialog_util";
import { tr } from "../../platform/view";
import type { ClockTime } from "../page/create_plan/create_plan_form";
import { PlanIcon } from "./plan_icons";

interface PickerProps {
  initial: ClockTime;
  color: number;
  onDone: (time: ClockTime | undefined) => void;
}

function Column({
  label,
  text,
  onStep,
  color,
}: {
  label: string;
  text: string;
  onStep: (step: 1 | -1) => void;
  color: string;
}) {
  const arrow = (step: 1 | -1) => (
    <button
      type="button"
      aria-label={`${label} ${step > 0 ? "up" : "down"}`}
      data-testid={`time-picker-${label}-${step > 0 ? "up" : "down"}`}
      onClick={() => onStep(step)}
      style={{ background: "none", border: "none", padding: 6, cursor: "pointer" }}
    >
      <PlanIcon name={step > 0 ? "arrowUp" : "arrowDown"} size={28} color={color} />
    </button>
  );
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", minWidth: 64 }}>
      {arrow(1)}
      <div
        data-testid={`time-picker-${label}`}
        style={{ fontSize: 26, color: "#333", padding: "4px 0" }}
      >
        {text}
      </div>
      {arrow(-1)}
    </div>
  );
}

/** Hours 1 to 12, minutes and AM/PM, stepped with arrows. */
function TimePicker({ initial, color, onDone }: PickerProps) {
  const [hour, setHour] = useState(initial.hour);
  const [minute, setMinute] = useState(initial.minute);
  const theme = cssColor(color);
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  const pm = hour >= 12;
  const button = (text: string, onTap: () => void, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        background: "none",
        border: "none",
        color: theme,
        fontSize: 16,
        padding: "10px 16px",
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
  return (
    <div
      data-testid="time-picker"
      style={{ background: "#fff", borderRadius: 10, padding: "16px 8px 8px", width: 280 }}
    >
      <div style={{ display: "flex", justifyContent: "center", alignItems: "center" }}>
        <Column
          label="hour"
          text={String(hour12)}
          color={theme}
          onStep={(step) => setHour((h) => (pm ? 12 : 0) + (((((h % 12) + step) % 12) + 12) % 12))}
        />
        <div style={{ fontSize: 26 }}>:</div>
        <Column
          label="minute"
          text={minute < 10 ? `0${minute}` : String(minute)}
          color={theme}
          onStep={(step) => setMinute((m) => (m + step + 60) % 60)}
        />
        <Column
          label="period"
          text={tr(pm ? "PM" : "AM")}
          color={theme}
          onStep={() => setHour((h) => (h + 12) % 24)}
        />
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 8 }}>
        {button(tr("Cancel"), () => onDone(undefined), "time-picker-cancel")}
        {button(tr("Confirm"), () => onDone({ hour, minute }), "time-picker-confirm")}
      </div>
    </div>
  );
}

/** The 12-hour time picker as a dialog; resolves with the chosen time, or none when cancelled. */
export class TimePickerDialog {
  static show(initial: ClockTime, color: number): Promise<ClockTime | undefined> {
    let id: number | undefined;
    let chosen: ClockTime | undefined;
    const name = "TimePickerDialog";
    const done = (time: ClockTime | undefined) => {
      chosen = time;
      if (id !== undefined) DialogUtil.close(id);
    };
    const closed = DialogUtil.show(
      () => <TimePicker initial={initial} color={color} onDone={done} />,
      {
        name,
      },
    );
    id = DialogUtil.current().findLast((dialog) => dialog.name === name)?.id;
    return closed.then(() => chosen);
  }
}
