import { useScreenUtil } from "../../platform/view";
import { cssColor, YColors } from "../color/y_colors";
import { TimeBarMath } from "./time_bar_math";
import { useTimeBarDrag } from "./use_time_bar_drag";

export interface TimeControl219ViewPageProps {
  /** Kept with the bar; not shown. */
  text: string;
  /** Whole width of the bar in logical pixels; must be greater than the 25-wide knob. */
  width: number;
  /** Asked-for knob size; the bar always draws and computes a 25-wide knob. */
  iconSize: number;
  /** The knob's place as a fraction of the track (0.003 for anything under 5 s) after a drag. */
  onChangeEnd: (fraction: number) => void;
  /** The time to show, 0 to 3,600,000 ms. */
  value: number;
}

const TRACK_HEIGHT = 5;
const TRACK_RIM = 3;
const KNOB_RIM = 4;

/**
 * The treatment-time bar: a knob dragged along a thin track from 0 to 60 minutes, with the time
 * as "mm:ss" under it. The owner passes the time in at every render; while a drag is active the
 * bar shows the dragged time (a once-a-second countdown cannot snatch the knob from the finger)
 * and reports it when the finger lifts; afterwards it follows `value` again.
 */
export function TimeControl219ViewPage({ width, value, onChangeEnd }: TimeControl219ViewPageProps) {
  const screen = useScreenUtil();
  const { shown, distance, dragging, handlers } = useTimeBarDrag(width, value, onChangeEnd);
  const label = TimeBarMath.label(shown);

  const theme = cssColor(YColors.getThemeColor());
  const knob = TimeBarMath.knobSize;
  return (
    <div
      {...handlers}
      role="slider"
      tabIndex={-1}
      aria-valuemin={0}
      aria-valuemax={TimeBarMath.maxTime}
      aria-valuenow={shown}
      aria-valuetext={label}
      data-dragging={dragging ? "true" : "false"}
      style={{ width, touchAction: "none", userSelect: "none" }}
    >
      <div style={{ position: "relative", height: knob }}>
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 6,
            boxSizing: "content-box",
            height: TRACK_HEIGHT,
            background: "#fff",
            border: `${TRACK_RIM}px solid #fff`,
            borderRadius: 50,
            boxShadow: `0 0 4px ${cssColor(0xffcacaca)}`,
            overflow: "hidden",
            display: "flex",
          }}
        >
          <div
            data-part="positive"
            style={{ width: distance + knob / 2, height: TRACK_HEIGHT, background: theme }}
          />
          <div
            data-part="negative"
            style={{
              width: Math.max(0, width - 2 * TRACK_RIM - distance - knob / 2),
              height: TRACK_HEIGHT,
              background: "#fff",
            }}
          />
        </div>
        <div
          data-part="knob"
          style={{
            position: "absolute",
            left: distance,
            bottom: 0,
            width: knob,
            height: knob,
            boxSizing: "border-box",
            borderRadius: "50%",
            background: theme,
            border: `${KNOB_RIM}px solid #fff`,
            boxShadow: `0 1px 4px ${cssColor(0xffc6c6c6)}`,
          }}
        />
      </div>
      <div
        style={{
          textAlign: "center",
          color: theme,
          fontSize: screen.sp(14),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          marginBottom: 20,
        }}
      >
        {label}
      </div>
    </div>
  );
}
