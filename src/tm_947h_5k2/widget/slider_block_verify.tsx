import { cssColor } from "../../base/color/y_colors";
import { TimeBarMath } from "../../base/widget/time_bar_math";
import { useMirroredState } from "../../base/widget/use_mirrored_state";
import { usePointerDrag } from "../../base/widget/use_pointer_drag";
import { useLogicUpdate, useScreenUtil } from "../../platform/view";
import { Colors947H } from "../color/colors947h";
import type { BluetoothLogic947H } from "../page/logic/bluetooth_logic947h";

export interface SliderBlockVerifyProps {
  /** The engine whose slot the slider shows and sets. */
  engine: BluetoothLogic947H;
  /** 0 = Device A, 1 = Device B. */
  index: number;
  /** Colour of the filled part of the track (0xAARRGGBB). */
  trackColor: number;
  /** Whole width, logical pixels. */
  width: number;
  knobWidth: number;
  /** At the end of a drag: where the knob stands, as a fraction of the track (0.003 under 5 s). */
  onChanged: (fraction: number) => void;
}

const TRACK_HEIGHT = 2;
/** The track runs through the middle of the knob's 15 px bar. */
const TRACK_BOTTOM = 7;
const BAR_HEIGHT = 15;
const LABEL_GAP = 5;

interface Drag {
  startX: number;
  startDistance: number;
  distance: number;
}

/**
 * The treatment time of one device: a knob with the remaining time above it, dragged along a
 * track from 0 to 60 minutes. A drag writes the time straight into the device's slot (remaining
 * and planned alike); between drags the knob follows the remaining time as it counts down.
 */
export function SliderBlockVerify({
  engine,
  index,
  trackColor,
  width,
  knobWidth,
  onChanged,
}: SliderBlockVerifyProps) {
  useLogicUpdate(engine);
  const screen = useScreenUtil();
  const [drag, dragRef, setDrag] = useMirroredState<Drag | null>(null);
  const slot = engine.devices[index];
  const remaining = slot?.remainingTime ?? 0;
  const travel = TimeBarMath.travel(width, knobWidth);
  const knobLeft = Math.max(0, TimeBarMath.distanceForValue(width, remaining, knobWidth));
  const distance = drag ? drag.distance : knobLeft;

  const setTime = (at: number) => {
    const ms = TimeBarMath.valueForDistance(width, at, knobWidth);
    if (!slot) return;
    slot.remainingTime = ms;
    slot.planTime = ms;
  };

  const handlers = usePointerDrag({
    onStart: (x) => {
      if (travel <= 0) return;
      setDrag({ startX: x, startDistance: knobLeft, distance: knobLeft });
    },
    onMove: (x) => {
      const current = dragRef.current;
      if (!current) return;
      const next = TimeBarMath.dragDistance(
        width,
        current.startDistance,
        x - current.startX,
        knobWidth,
      );
      setTime(next);
      setDrag({ ...current, distance: next });
    },
    onEnd: () => {
      const current = dragRef.current;
      if (!current) return;
      setDrag(null);
      const ms = TimeBarMath.valueForDistance(width, current.distance, knobWidth);
      onChanged(TimeBarMath.fractionForValue(ms));
    },
    onCancel: () => setDrag(null),
  });

  const theme = cssColor(Colors947H.getThemeColor());
  const label = TimeBarMath.label(remaining);
  return (
    <div
      {...handlers}
      role="slider"
      tabIndex={-1}
      aria-valuemin={0}
      aria-valuemax={TimeBarMath.maxTime}
      aria-valuenow={remaining}
      aria-valuetext={label}
      data-testid={`slider-947h-${index}`}
      style={{ position: "relative", width, touchAction: "none", userSelect: "none" }}
    >
      <div
        style={{
          position: "absolute",
          left: 0,
          bottom: TRACK_BOTTOM,
          width,
          height: TRACK_HEIGHT,
          display: "flex",
          borderRadius: TRACK_HEIGHT,
          overflow: "hidden",
        }}
      >
        <div data-part="filled" style={{ width: distance, background: cssColor(trackColor) }} />
        <div
          data-part="rest"
          style={{
            width: Math.max(0, width - distance),
            background: cssColor(Colors947H.lightGrey),
          }}
        />
      </div>
      <div
        data-part="knob"
        style={{
          marginLeft: knobLeft,
          width: knobWidth,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          position: "relative",
          background: "#fff",
        }}
      >
        <div data-part="label" style={{ color: theme, fontSize: screen.sp(18) }}>
          {label}
        </div>
        <div style={{ height: LABEL_GAP }} />
        <div
          style={{
            width: knobWidth,
            height: BAR_HEIGHT,
            borderRadius: 7,
            background: theme,
          }}
        />
      </div>
    </div>
  );
}
