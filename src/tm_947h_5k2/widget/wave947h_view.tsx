import { useLayoutEffect, useRef, useState } from "react";
import { cssColor } from "../../base/color/y_colors";
import type { RingWaveStyle, RingWaveSurface } from "../../base/widget/ring_wave_painter";
import { openRingWaveSurface } from "../../base/widget/ring_wave_surface";
import { wavePixelRatio } from "../../base/widget/wave_surface";
import { Colors947H } from "../color/colors947h";

export interface Wave947HViewProps {
  /** Side of the square, logical pixels. */
  size: number;
  /** The current cycle, ms; a new `starts` number restarts the wave with it. */
  cycleMs: number;
  starts: number;
  /** The cycle to run after each one that completes. */
  nextCycleMs: number;
  /** Whether the wave is on screen; a hidden one keeps its beat and draws nothing. */
  shown: boolean;
}

/** Three rings a third of a cycle apart, each growing to full size and fading out, easing out. */
function ringStyle(color: number): RingWaveStyle {
  return {
    color: cssColor(color),
    count: 3,
    lineWidth: 2,
    inset: 2,
    fromScale: 0.8,
    toScale: 1,
    fromOpacity: 0.7,
    toOpacity: 0,
    easing: [0, 0, 0.58, 1],
  };
}

function boxOf(side: number) {
  return { width: side, height: side, scale: wavePixelRatio() };
}

/**
 * The wave behind the level dial: rings that grow out from the middle and fade, forever. Each
 * cycle takes as long as the page says when it begins: the higher the level, the faster. The
 * rings are painted on a canvas by the waves' drawing worker, only while they are on screen.
 */
export function Wave947HView(props: Wave947HViewProps) {
  // A new canvas for every surface: one handed to the drawing worker cannot be drawn on here.
  const [generation, setGeneration] = useState(0);
  const color = Colors947H.getThemeColor();
  return (
    <RingCanvas
      key={`${generation}-${color}`}
      {...props}
      color={color}
      onLost={() => setGeneration((g) => g + 1)}
    />
  );
}

interface RingCanvasProps extends Wave947HViewProps {
  color: number;
  onLost: () => void;
}

function RingCanvas({ size, cycleMs, starts, nextCycleMs, shown, color, onLost }: RingCanvasProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const surface = useRef<RingWaveSurface | undefined>(undefined);
  const lost = useRef(onLost);
  lost.current = onLost;
  const latest = useRef({ size, cycleMs, nextCycleMs, shown, color });
  latest.current = { size, cycleMs, nextCycleMs, shown, color };

  // One surface per canvas: a canvas handed to the worker cannot be handed over again.
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const now = latest.current;
    const opened = openRingWaveSurface(el, ringStyle(now.color), boxOf(now.size), () =>
      lost.current(),
    );
    opened.setShown(now.shown);
    opened.time({ restartMs: now.cycleMs, nextMs: now.nextCycleMs });
    surface.current = opened;
    return () => {
      opened.close();
      surface.current = undefined;
    };
  }, []);

  const drawnSize = useRef(size);
  useLayoutEffect(() => {
    if (drawnSize.current === size) return;
    drawnSize.current = size;
    surface.current?.resize(boxOf(size));
  }, [size]);

  // The first beat is set where the surface opens; later `starts` numbers begin a new cycle.
  const started = useRef(starts);
  useLayoutEffect(() => {
    if (started.current === starts) return;
    started.current = starts;
    const now = latest.current;
    surface.current?.time({ restartMs: now.cycleMs, nextMs: now.nextCycleMs });
  }, [starts]);

  useLayoutEffect(() => {
    surface.current?.time({ nextMs: nextCycleMs });
  }, [nextCycleMs]);

  useLayoutEffect(() => {
    surface.current?.setShown(shown);
  }, [shown]);

  return (
    <canvas
      ref={canvas}
      data-testid="wave-947h"
      data-cycle={cycleMs}
      style={{
        position: "absolute",
        inset: 0,
        width: size,
        height: size,
        display: "block",
        pointerEvents: "none",
      }}
    />
  );
}
