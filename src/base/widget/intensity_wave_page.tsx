import { useLogic, useScreenUtil } from "../../platform/view";
import { cssColor } from "../color/y_colors";
import { IntensityWaveLogic } from "./intensity_wave_logic";
import { WaveChart } from "./wave_chart";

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
