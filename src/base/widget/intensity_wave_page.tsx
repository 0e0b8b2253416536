import type { CSSProperties } from "react";
import { useLayoutEffect, useRef, useState } from "react";
import { useLogic, useLogicUpdate, useScreenUtil } from "../../platform/view";
import { cssColor, YColors } from "../color/y_colors";
import { IntensityWaveLogic, WAVE_TAG, WAVE_TICK_MS } from "./intensity_wave_logic";
import { waveAreaPath } from "./wave_chart_path";

export interface IntensityWavePageProps {
  /** Whether the channel runs; only then do the hills change. */
  isRunning: boolean;
  /** The channel's strength, 0 to 25: scales the hills. */
  strength: number;
}

const BAR_HEIGHT = 15;

/**
 * The animated picture of a running stimulation: coloured hills above a white bar and mirrored
 * below it. Every wave on screen shares one `IntensityWaveLogic`.
 */
export function IntensityWavePage({ isRunning, strength }: IntensityWavePageProps) {
  const logic = useLogic(() => new IntensityWaveLogic());
  // The wave rebuilt last decides whether the shared picture moves.
  logic.running = isRunning;
  const screen = useScreenUtil();
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        alignItems: "center",
        width: "100%",
        height: "100%",
        pointerEvents: "none",
      }}
    >
      <WaveChart logic={logic} lower={false} strength={strength} />
      <div
        style={{
          width: screen.screenWidth(),
          height: BAR_HEIGHT,
          flex: "none",
          background: "#fff",
          borderRadius: 50,
          boxShadow: `0 5px 5px 3px ${cssColor(0xffcacaca)}`,
        }}
      />
      <WaveChart logic={logic} lower strength={strength} />
    </div>
  );
}

interface WaveChartProps {
  logic: IntensityWaveLogic;
  lower: boolean;
  strength: number;
}

/** One of the two charts; re-renders on "wave" and glides to the new hills over one tick. */
function WaveChart({ logic, lower, strength }: WaveChartProps) {
  useLogicUpdate(logic, WAVE_TAG);
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 360, height: 100 });
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) setSize({ width: r.width, height: r.height });
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const data = lower ? logic.waveData2 : logic.waveData;
  const colorOffset = lower ? 9 : 0;
  const xMax = data.length > 0 ? data[0].length - 1 : 0;
  return (
    <div
      ref={box}
      data-part={lower ? "lower-wave" : "upper-wave"}
      style={{
        flex: "1 1 0",
        width: "100%",
        minHeight: 0,
        overflow: "hidden",
        transform: lower ? "rotate(180deg)" : undefined,
      }}
    >
      <svg
        width={size.width}
        height={size.height}
        viewBox={`0 0 ${size.width} ${size.height}`}
        style={{ display: "block", overflow: "hidden" }}
        aria-hidden="true"
      >
        {data.map((series, i) => {
          const d = waveAreaPath(series, strength, xMax, size.width, size.height);
          return (
            <path
              // biome-ignore lint/suspicious/noArrayIndexKey: series are fixed by position
              key={i}
              d={d}
              fill={cssColor(YColors.waveColors[i + colorOffset])}
              fillOpacity={0.8}
              // Same command layout every tick, so the browser can glide the outline itself.
              style={glide(d)}
            />
          );
        })}
      </svg>
    </div>
  );
}

/** CSS for an outline that moves to its next shape within one tick. */
function glide(d: string): CSSProperties {
  const style = { d: `path("${d}")`, transition: `d ${WAVE_TICK_MS}ms linear` };
  return style as CSSProperties;
}
