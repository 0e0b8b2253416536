/** One gyroscope reading: rotation rates about the phone's x, y and z axes, radians per second. */
export interface GyroscopeEvent {
  x: number;
  y: number;
  z: number;
}

/** The phone's motion sensors; where there is no sensor nothing is ever delivered. */
export interface MotionPort {
  /** Starts delivering gyroscope readings to `listener`; returns the function that stops it. */
  subscribeGyroscope(listener: (event: GyroscopeEvent) => void): () => void;
}

const DEG_TO_RAD = Math.PI / 180;

/** Browsers and the motion plugin report rotation rates in degrees per second (beta x, gamma y, alpha z). */
export function gyroscopeFromDegrees(rate: {
  alpha?: number | null;
  beta?: number | null;
  gamma?: number | null;
}): GyroscopeEvent {
  return {
    x: (rate.beta ?? 0) * DEG_TO_RAD,
    y: (rate.gamma ?? 0) * DEG_TO_RAD,
    z: (rate.alpha ?? 0) * DEG_TO_RAD,
  };
}
