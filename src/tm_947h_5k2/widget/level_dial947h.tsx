import { useRef } from "react";
import { cssColor } from "../../base/color/y_colors";
import { usePointerDrag } from "../../base/widget/use_pointer_drag";
import { tr, useScreenUtil } from "../../platform/view";
import { Colors947H } from "../color/colors947h";
import { CenterPowerControlView } from "./center_power_control_view";
import { Wave947HView } from "./wave947h_view";

/** A finger has to move this far before the touch counts as a drag of the level. */
const PAN_SLOP_PX = 18;
const EASE_OUT_SLOW_IN = "cubic-bezier(0.4, 0, 0.2, 1)";

export interface LevelDial947HProps {
  /** The level shown. */
  level: number;
  /** The device's level: the text sits higher the higher it is. */
  strength: number;
  wave: { cycleMs: number; starts: number; nextCycleMs: number; shown: boolean };
  onPanStart: (y: number) => void;
  onPanUpdate: (y: number) => void;
  onPanEnd: () => void;
}

/**
 * The level dial: a circle with the level's curve and "LEVEL:n", the wave behind it, and a square
 * over it that a finger drags up and down to change the level.
 */
export function LevelDial947H({
  level,
  strength,
  wave,
  onPanStart,
  onPanUpdate,
  onPanEnd,
}: LevelDial947HProps) {
  const screen = useScreenUtil();
  const pan = useRef<{ y: number; started: boolean } | undefined>(undefined);
  const endPan = () => {
    const current = pan.current;
    pan.current = undefined;
    if (current?.started) onPanEnd();
  };
  const handlers = usePointerDrag({
    onStart: (_x, y) => {
      pan.current = { y, started: false };
    },
    onMove: (_x, y) => {
      const current = pan.current;
      if (!current) return;
      if (!current.started) {
        if (Math.abs(y - current.y) < PAN_SLOP_PX) return;
        current.started = true;
        onPanStart(current.y);
      }
      onPanUpdate(y);
    },
    onEnd: () => endPan(),
    // A drag the system takes away ends where it stands.
    onCancel: () => endPan(),
  });

  const box = screen.r(190);
  const circle = screen.r(150);
  const square = screen.r(170);
  return (
    <div
      data-testid="level-dial-947h"
      style={{ position: "relative", width: box, height: box, margin: "0 auto" }}
    >
      <Wave947HView size={box} {...wave} />
      <div
        style={{
          position: "absolute",
          left: (box - circle) / 2,
          top: (box - circle) / 2,
          width: circle,
          height: circle,
          borderRadius: "50%",
          background: cssColor(Colors947H.getThemeColor()),
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div style={{ position: "absolute", left: 0, bottom: 0 }}>
          <CenterPowerControlView level={level} size={circle} />
        </div>
        <div
          data-testid="level-text-947h"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            textAlign: "center",
            bottom: screen.r(20) + 2 * strength,
            transition: `bottom 1s ${EASE_OUT_SLOW_IN}`,
            color: "#fff",
            fontSize: screen.sp(16),
            fontWeight: 600,
          }}
        >
          {`${tr("LEVEL")}:${level}`}
        </div>
      </div>
      <div
        {...handlers}
        data-testid="level-pan-947h"
        style={{
          position: "absolute",
          left: (box - square) / 2,
          top: (box - square) / 2,
          width: square,
          height: square,
          touchAction: "none",
          userSelect: "none",
        }}
      />
    </div>
  );
}
