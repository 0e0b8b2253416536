import type { GyroscopeEvent } from "../../platform/motion/motion_port";
import { hasPorts, ports } from "../../platform/ports";

export type { GyroscopeEvent };

/** Where the parallax card gets its rotation rates from (radians per second). */
export interface GyroscopeSource {
  /** Starts delivering events to `listener`; returns the function that stops it. */
  subscribe(listener: (event: GyroscopeEvent) => void): () => void;
}

/** The phone's gyroscope through the platform's motion port; silent before the ports are set. */
export const phoneGyroscopeSource: GyroscopeSource = {
  subscribe(listener) {
    if (!hasPorts()) return () => {};
    return ports().motion.subscribeGyroscope(listener);
  },
};
