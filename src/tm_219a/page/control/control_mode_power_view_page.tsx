/*
 * Draws one channel's level dial and turns a vertical drag into a level. During a drag the level
 * lives in a local record and the channel's own power is left alone; lifting the finger hands the
 * dragged level to logic.release, and the knob goes back to showing the channel's power. The
 * distance the knob can travel is shared through engine.powerViewHeight: the first dial to measure
 * it stores it, and an engine "mode" update lets the other dials draw with it. The buttons below
 * pass the channel index on to the logic.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { cssColor } from "../../../base/color/y_colors";
import { LickButton } from "../../../base/stim_pages/lick_button";
import { DashLine } from "../../../base/widget/dash_line";
import { usePointerDrag } from "../../../base/widget/use_pointer_drag";
import { tr, useLocale, useLogic, useLogicUpdate, useScreenUtil } from "../../../platform/view";
import { Colors219A } from "../../color/colors219a";
import { ModeCurveChart } from "../../widget/mode_curve_chart";
import { PowerKnobDrag } from "../../widget/power_knob_drag";
import { ControlModePowerViewLogic } from "./control_mode_power_view_logic";

export interface ControlModePowerViewPageProps {
  channelIndex: number;
}

const START_ORANGE = 0xfff4b151;
/** The dial measures its travel once this long after it was first built. */
const MEASURE_AFTER_MS = 300;
/**
 * Knob size before screen.h scales it; the scaled size is also what is subtracted from the
 * measured height to get the travel.
 */
const KNOB_DESIGN = 50;

/**
 * A drag in progress: where the press began and the level shown now. It is null when no finger is
 * down.
 */
interface Drag {
  startY: number;
  shown: number;
}

/**
 * A channel's power dial: the knob dragged up and down a dashed line sets the level (sent once,
 * when the finger lifts), the program's waveform filled up to the level, start/pause and the
 * favourite button.
 */
export function ControlModePowerViewPage({ channelIndex }: ControlModePowerViewPageProps) {
  useLocale();
  const logic = useLogic(() => new ControlModePowerViewLogic());
  const engine = logic.engine;
  useLogicUpdate(logic);
  // This subscription is how a dial learns of a travel height measured by another dial, because
  // the measuring one ends with engine.update(["mode"]).
  useLogicUpdate(engine, "mode");
  const screen = useScreenUtil();
  const knob = screen.h(KNOB_DESIGN);
  const stack = useRef<HTMLDivElement>(null);
  // Starts from the height already stored in the engine, so a dial built after the first
  // measurement has its travel at once.
  const [trackHeight, setTrackHeight] = useState(engine.powerViewHeight);
  const [drag, setDragState] = useState<Drag | null>(null);
  // The same drag as the state, but readable at once. A move or a lift can arrive before React has
  // drawn the last change, and the state captured by the handler would then be one step old.
  const dragRef = useRef<Drag | null>(null);
  const setDrag = (next: Drag | null) => {
    dragRef.current = next;
    setDragState(next);
  };

  // Every build tells the shared controller which dial it is (and settles a hand-over).
  useLayoutEffect(() => logic.init(channelIndex));

  // Measures the travel when no dial has done so yet. Leaving the page or a new knob size within
  // the delay clears the timer, so no measurement runs for an unmounted dial.
  useLayoutEffect(() => {
    if (engine.powerViewHeight > 0) return;
    const timer = setTimeout(() => {
      const height = stack.current?.getBoundingClientRect().height ?? 0;
      // A stack that is missing or not taller than the knob gives no usable travel and is not
      // stored. The second test covers another dial having measured during the delay; its value is
      // kept.
      if (height - knob <= 0 || engine.powerViewHeight > 0) return;
      // The knob is placed by its bottom edge, so its own height is not part of the travel: a
      // stack of 350 with a knob of 50 leaves 300.
      engine.powerViewHeight = height - knob;
      setTrackHeight(engine.powerViewHeight);
      logic.update();
      engine.update(["mode"]);
    }, MEASURE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [engine, knob, logic]);

  // The channel may be missing; the dial then shows level 0, picture 0 and a stopped state instead
  // of failing.
  const channel = engine.deviceHelper.channels[channelIndex];
  const power = channel?.power ?? 0;
  const shown = drag ? drag.shown : power;
  // A dial that did not measure still has trackHeight 0 and takes the engine's shared value here.
  const travel = trackHeight > 0 ? trackHeight : engine.powerViewHeight;

  const handlers = usePointerDrag({
    // The drag begins at the channel's present power, so a press without movement shows no jump.
    onStart: (_x, y) => {
      logic.changePowerBtState();
      setDrag({ startY: y, shown: power });
    },
    onMove: (_x, y) => {
      // Moves without a started drag are ignored.
      const current = dragRef.current;
      if (!current) return;
      // The steps are counted from where the press began, not from the previous move, since startY
      // is carried unchanged through the drag. The channel's power stays the base because moving
      // writes nothing to it.
      const level = PowerKnobDrag.level(
        power,
        PowerKnobDrag.steps(current.startY, y),
        current.shown,
      );
      // Moves too small to change the level cause no redraw.
      if (level !== current.shown) setDrag({ ...current, shown: level });
    },
    onEnd: () => {
      const current = dragRef.current;
      if (!current) return;
      // The drag is cleared before the release, which gets its level from the copy taken above. A
      // second end event then finds no drag and sends nothing.
      setDrag(null);
      logic.release(channelIndex, current.shown);
    },
    // A cancelled drag drops its level without calling release, and calls changePowerBtState again
    // to match the call made at the start.
    onCancel: () => {
      if (!dragRef.current) return;
      setDrag(null);
      logic.changePowerBtState();
    },
  });

  // Kept as a number beside its CSS form because the drag glow swaps the top byte before
  // converting: 0xff6eced5 would become 0x666eced5.
  const theme = Colors219A.getThemeColor();
  const themeCss = cssColor(theme);
  const running = channel?.isRunning ?? false;
  const dragging = drag !== null && logic.powerBtState;
  // The chart starts half a knob below the top so that it ends where the knob's centre can reach.
  // With a stack of 350 and a knob of 50, a knob raised by 300 has its centre at 325, which is
  // also the chart's height.
  return (
    <div
      data-testid={`power-view-${channelIndex}`}
      style={{ height: "100%", display: "flex", flexDirection: "column" }}
    >
      <div ref={stack} style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <div style={{ position: "absolute", inset: `${knob / 2}px 0 0 0` }}>
          <ModeCurveChart
            heights={engine.deviceHelper.getModePicture(channel?.mode ?? 0)}
            level={shown}
            themeColor={theme}
          />
        </div>
        <div
          style={{
            position: "absolute",
            top: 0,
            bottom: 0,
            left: "50%",
            width: 2,
            marginLeft: -1,
          }}
        >
          <DashLine dashLength={5} dashGap={5} dashColor={0xffffffff} />
        </div>
        <div
          {...handlers}
          role="slider"
          tabIndex={-1}
          aria-label="Level"
          aria-valuemin={0}
          aria-valuemax={40}
          aria-valuenow={shown}
          data-testid={`power-knob-${channelIndex}`}
          data-dragging={dragging ? "true" : "false"}
          style={{
            position: "absolute",
            left: "50%",
            bottom: PowerKnobDrag.offset(shown, travel),
            width: knob,
            height: knob,
            marginLeft: -knob / 2,
            borderRadius: "50%",
            background: "#fff",
            color: themeCss,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: screen.sp(20),
            fontWeight: 700,
            boxShadow: dragging
              ? `0 0 15px 15px ${cssColor((theme & 0x00ffffff) | 0x66000000)}`
              : `0 0 6px ${cssColor(0xffcacaca)}`,
            transition: "bottom 300ms ease",
            touchAction: "none",
            userSelect: "none",
            cursor: "grab",
          }}
        >
          {shown}
        </div>
      </div>
      <div
        style={{
          display: "flex",
          gap: screen.w(20),
          padding: `${screen.h(10)}px ${screen.w(20)}px`,
        }}
      >
        <button
          type="button"
          data-testid={`start-pause-${channelIndex}`}
          data-running={running ? "true" : "false"}
          onClick={() => logic.startPause(channelIndex)}
          style={{ ...button, background: cssColor(START_ORANGE) }}
        >
          <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
            <path d={running ? "M7 5h3v14H7zM14 5h3v14h-3z" : "M8 5v14l11-7z"} fill="#fff" />
          </svg>
          {/* The label names what the channel did last: "START" while it runs. */}
          <span>{tr(running ? "START" : "PAUSE")}</span>
        </button>
        <div style={{ position: "relative", flex: 1 }}>
          <button
            type="button"
            data-testid={`favorite-${channelIndex}`}
            onClick={() => void logic.toggleFavorite(channelIndex)}
            style={{ ...button, width: "100%", height: "100%", background: themeCss }}
          >
            <span style={{ height: 22 }} />
            <span>{tr("FAVORITES")}</span>
          </button>
          <div style={{ position: "absolute", top: 4, left: "50%", marginLeft: -13 }}>
            <LickButton
              liked={logic.isFavorite(channelIndex)}
              color={0xffffffff}
              size={26}
              onTap={(liked) => logic.likeChanged(channelIndex, liked)}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Shared look of both buttons; "as const" keeps values such as "column" as literal types, which
 * the style property requires.
 */
const button = {
  flex: 1,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 2,
  minHeight: 56,
  border: 0,
  borderRadius: 10,
  color: "#fff",
  fontSize: 13,
  fontWeight: 600,
  cursor: "pointer",
} as const;
