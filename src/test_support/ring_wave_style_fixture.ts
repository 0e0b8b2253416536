// Test support: how pulsing rings look in the tests of their painter and its worker.
import type { RingWaveStyle } from "../base/widget/ring_wave_painter";

/** Three rings growing from 0.8 to full size and fading out as they ease out; `changes` on top. */
export function ringWaveStyleFixture(changes: Partial<RingWaveStyle> = {}): RingWaveStyle {
  return {
    color: "teal",
    count: 3,
    lineWidth: 2,
    inset: 2,
    fromScale: 0.8,
    toScale: 1,
    fromOpacity: 0.7,
    toOpacity: 0,
    easing: [0, 0, 0.58, 1],
    ...changes,
  };
}
