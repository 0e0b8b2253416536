import { useScreenUtil } from "../../platform/view";
import { cssColor, YColors } from "../color/y_colors";
import { TimeBarMath } from "../widget/time_bar_math";
import { useTimeBarDrag } from "../widget/use_time_bar_drag";

export interface KvTimeSliderProps {
  /** Whole width in logical pixels; wider than the knob. */
  width: number;
  /** Width of the knob bar. */
  knobWidth: number;
  /** The time shown, 0 to 3,600,000 ms. */
  value: number;
  /** After a drag: the knob's place as a fraction of the travel (0.003 for anything under 5 s). */
  onChanged: (fraction: number) => void;
}

const TRACK_BOTTOM = 18;
const TRACK_HEIGHT = 2;
const KNOB_HEIGHT = 10;
const BELOW_KNOB = 15;
const UNFILLED = cssColor(0xffd9d9d9);

/**
 * The treatment-time slider of the KV-836 control pages: a thin track from 0 to 60 minutes, a
 * knob bar across it and the time as "mm:ss" above the knob. While a finger drags, the slider
 * shows the dragged time (the countdown cannot snatch it) and reports it when the finger lifts.
 */
export function KvTimeSlider({ width, knobWidth, value, onChanged }: KvTimeSliderProps) {
  const screen = useScreenUtil();
  const { shown, distance, dragging, handlers } = useTimeBarDrag(
    width,
    Math.min(TimeBarMath.maxTime, Math.max(0, value)),
    onChanged,
    knobWidth,
  );
  const offset = Math.max(0, distance);
  const label = TimeBarMath.label(shown);

  const theme = cssColor(YColors.getThemeColor());
  return (
    <div
      {...handlers}
      role="slider"
      tabIndex={-1}
      aria-label="Time"
      aria-valuemin={0}
      aria-valuemax={TimeBarMath.maxTime}
      aria-valuenow={shown}
      aria-valuetext={label}
      data-testid="kv-time-slider"
      data-dragging={dragging ? "true" : "false"}
      style={{
        position: "relative",
        width,
        height: screen.sp(16) * 1.3 + 3 + KNOB_HEIGHT + BELOW_KNOB,
        touchAction: "none",
        userSelect: "none",
      }}
    >
      <div
        style={{
          position: "absolute",
          left: 0,
          bottom: TRACK_BOTTOM,
          width,
          height: TRACK_HEIGHT,
          borderRadius: TRACK_HEIGHT,
          overflow: "hidden",
          display: "flex",
        }}
      >
        <div data-part="positive" style={{ width: offset, background: theme }} />
        <div data-part="negative" style={{ width: width - offset, background: UNFILLED }} />
      </div>
      <div
        data-part="knob"
        style={{
          position: "absolute",
          left: offset,
          bottom: BELOW_KNOB,
          width: knobWidth,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div
          data-part="label"
          style={{
            color: theme,
            fontSize: screen.sp(16),
            whiteSpace: "nowrap",
            overflow: "visible",
            textOverflow: "ellipsis",
          }}
        >
          {label}
        </div>
        <div style={{ height: 3 }} />
        <div
          style={{ width: knobWidth, height: KNOB_HEIGHT, borderRadius: 3, background: theme }}
        />
      </div>
    </div>
  );
}
