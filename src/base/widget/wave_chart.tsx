import { useLayoutEffect, useRef, useState } from "react";
import { useLogicUpdate } from "../../platform/view";
import { cssColor, YColors } from "../color/y_colors";
import { type IntensityWaveLogic, WAVE_TAG, WAVE_TICK_MS } from "./intensity_wave_logic";
import { waveHeights } from "./wave_chart_path";
import { openWaveSurface, type WaveSurface, wavePixelRatio } from "./wave_surface";

export interface WaveChartProps {
  logic: IntensityWaveLogic;
  /** The lower chart: `waveData2`, colours from position 9, turned by half a turn. */
  lower: boolean;
  strength: number;
}

const LOWER_COLOR_OFFSET = 9;
// Until the box is measured (never in a DOM without layout) a chart assumes this size.
const DEFAULT_WIDTH = 360;
const DEFAULT_HEIGHT = 100;

/**
 * One of the two intensity charts: re-renders on "wave" and glides to the new hills over one
 * tick. The drawing happens on a canvas, only while the picture moves.
 */
export function WaveChart({ logic, lower, strength }: WaveChartProps) {
  useLogicUpdate(logic, WAVE_TAG);
  // A new canvas for every surface: one handed to the drawing worker cannot be drawn on here.
  const [generation, setGeneration] = useState(0);
  const data = lower ? logic.waveData2 : logic.waveData;
  return (
    <div
      data-part={lower ? "lower-wave" : "upper-wave"}
      aria-hidden="true"
      style={{
        position: "relative",
        flex: "1 1 0",
        width: "100%",
        minHeight: 0,
        overflow: "hidden",
        transform: lower ? "rotate(180deg)" : undefined,
      }}
    >
      <WaveCanvas
        key={generation}
        data={data}
        strength={strength}
        colorOffset={lower ? LOWER_COLOR_OFFSET : 0}
        onLost={() => setGeneration((g) => g + 1)}
      />
    </div>
  );
}

interface WaveCanvasProps {
  data: readonly (readonly number[])[];
  strength: number;
  colorOffset: number;
  onLost: () => void;
}

function WaveCanvas({ data, strength, colorOffset, onLost }: WaveCanvasProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const surface = useRef<WaveSurface | undefined>(undefined);
  const lost = useRef(onLost);
  lost.current = onLost;

  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const boxOf = () => {
      const r = el.getBoundingClientRect();
      const measured = r.width > 0 && r.height > 0;
      return {
        width: measured ? r.width : DEFAULT_WIDTH,
        height: measured ? r.height : DEFAULT_HEIGHT,
        scale: wavePixelRatio(),
      };
    };
    let box = boxOf();
    const colors = YColors.waveColors.slice(colorOffset).map(cssColor);
    const opened = openWaveSurface(el, colors, WAVE_TICK_MS, box, () => lost.current());
    surface.current = opened;
    const observer =
      typeof ResizeObserver === "undefined"
        ? undefined
        : new ResizeObserver(() => {
            const next = boxOf();
            if (next.width === box.width && next.height === box.height && next.scale === box.scale)
              return;
            box = next;
            opened.resize(box);
          });
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      opened.close();
      surface.current = undefined;
    };
  }, [colorOffset]);

  useLayoutEffect(() => {
    const xMax = data.length > 0 ? data[0].length - 1 : 0;
    surface.current?.show(
      data.map((series) => waveHeights(series, strength)),
      xMax,
    );
  }, [data, strength]);

  return (
    <canvas
      ref={canvas}
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", display: "block" }}
    />
  );
}
