import type { KeyboardEvent } from "react";
import { useRef, useState } from "react";
import { useScreenUtil } from "../../platform/view";
import { cssColor, YColors } from "../color/y_colors";
import { usePointerDrag } from "./use_pointer_drag";

export interface PowerControlSliderPageProps {
  /** Passed by the channel screen (15); the slider does not read it. */
  height?: number;
  /** Width of the slider's track box, logical pixels. */
  width: number;
  /** The level to show, 0 to 25. */
  value: number;
  /** Each accepted change while the finger moves, as a whole level. */
  onChanged: (level: number) => void;
  /** The accepted level when the finger lifts. */
  onChangeEnd: (level: number) => void;
}

export const POWER_MAX_LEVEL = 25;
/** Moves and lifts this soon after the finger touched are taken for an accidental touch. */
export const POWER_TOUCH_GUARD_MS = 200;
/** Room left and right of the track's ends, as a platform slider keeps for its thumb's halo. */
const TRACK_INSET = 24;
const TRACK_HEIGHT = 15;
const THUMB_RADIUS = 10;

/** Left inset of the travelling "Level" label: 50 at level 0, `width` − 50 at level 25. */
export function levelLabelPadding(width: number, value: number): number {
  return ((width - 100) / POWER_MAX_LEVEL) * value + 50;
}

/**
 * The strength slider: a level from 0 to 25 on a thick rounded track with a label that glides
 * after the thumb. Whatever the finger does in the first 200 ms of a touch is ignored. The
 * owner passes the level in at every render; while the finger drags, the thumb follows it.
 */
export function PowerControlSliderPage({
  width,
  value,
  onChanged,
  onChangeEnd,
}: PowerControlSliderPageProps) {
  const screen = useScreenUtil();
  /** Epoch ms of the last touch start; 0 before any and after an accepted end. */
  const touchStart = useRef(0);
  const [dragged, setDragged] = useState<number | null>(null);

  const levelAt = (x: number, box: Element | null): number => {
    const left = box?.getBoundingClientRect().left ?? 0;
    const travel = Math.max(1, width - 2 * TRACK_INSET);
    const f = Math.min(Math.max((x - left - TRACK_INSET) / travel, 0), 1);
    return f * POWER_MAX_LEVEL;
  };
  const boxRef = useRef<HTMLDivElement>(null);
  const tooSoon = () => Date.now() - touchStart.current < POWER_TOUCH_GUARD_MS;

  const handlers = usePointerDrag({
    onStart: () => {
      touchStart.current = Date.now();
    },
    onMove: (x) => {
      if (tooSoon()) return;
      const v = levelAt(x, boxRef.current);
      setDragged(v);
      onChanged(Math.trunc(v));
    },
    onEnd: (x) => {
      if (tooSoon()) {
        setDragged(null);
        return;
      }
      const v = levelAt(x, boxRef.current);
      setDragged(null);
      onChangeEnd(Math.trunc(v));
      touchStart.current = 0;
    },
    onCancel: () => setDragged(null),
  });

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === "ArrowRight" || e.key === "ArrowUp" ? 1 : 0;
    const back = e.key === "ArrowLeft" || e.key === "ArrowDown" ? -1 : 0;
    if (step + back === 0) return;
    e.preventDefault();
    const next = Math.min(Math.max(Math.trunc(value) + step + back, 0), POWER_MAX_LEVEL);
    onChanged(next);
    onChangeEnd(next);
  };

  const shown = dragged ?? value;
  const level = Math.trunc(shown);
  const theme = cssColor(YColors.getThemeColor());
  const travel = width - 2 * TRACK_INSET;
  const thumbX = TRACK_INSET + (travel * Math.min(Math.max(shown, 0), POWER_MAX_LEVEL)) / 25;
  const labelStyle = { fontSize: 14, fontWeight: 700, paddingTop: 10, lineHeight: 1.2 } as const;

  return (
    <div
      style={{
        width: screen.screenWidth(),
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        justifyContent: "center",
      }}
    >
      {/* Invisible twin of the label: keeps the slider in the middle of the column. */}
      <div aria-hidden="true" style={{ ...labelStyle, paddingLeft: 10, color: "transparent" }}>
        Level
      </div>
      <div style={{ alignSelf: "center" }}>
        <div
          ref={boxRef}
          {...handlers}
          role="slider"
          tabIndex={0}
          aria-valuemin={0}
          aria-valuemax={POWER_MAX_LEVEL}
          aria-valuenow={level}
          aria-valuetext={`Level ${level}`}
          onKeyDown={onKeyDown}
          style={{
            position: "relative",
            width,
            height: 15,
            touchAction: "none",
            userSelect: "none",
          }}
        >
          <div
            style={{
              position: "absolute",
              left: TRACK_INSET,
              width: Math.max(0, travel),
              top: 0,
              height: TRACK_HEIGHT,
              borderRadius: TRACK_HEIGHT / 2,
              background: cssColor(0xffe7e7e7),
              overflow: "hidden",
            }}
          >
            <div
              data-part="active"
              style={{
                width: Math.max(0, thumbX - TRACK_INSET),
                height: "100%",
                background: theme,
              }}
            />
          </div>
          <div
            data-part="thumb"
            style={{
              position: "absolute",
              left: thumbX - THUMB_RADIUS,
              top: TRACK_HEIGHT / 2 - THUMB_RADIUS,
              width: 2 * THUMB_RADIUS,
              height: 2 * THUMB_RADIUS,
              borderRadius: "50%",
              background: theme,
            }}
          />
        </div>
      </div>
      <div
        data-part="label"
        style={{
          ...labelStyle,
          color: cssColor(0xff333333),
          paddingLeft: levelLabelPadding(width, shown),
          transition: "padding-left 100ms",
        }}
      >
        Level {level}
      </div>
    </div>
  );
}
