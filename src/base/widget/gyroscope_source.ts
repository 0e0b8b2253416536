/** One gyroscope reading: rotation rates about the phone's x, y and z axes, radians per second. */
export interface GyroscopeEvent {
  x: number;
  y: number;
  z: number;
}

/** Where the parallax card gets its rotation rates from. */
export interface GyroscopeSource {
  /** Starts delivering events to `listener`; returns the function that stops it. */
  subscribe(listener: (event: GyroscopeEvent) => void): () => void;
}

const DEG_TO_RAD = Math.PI / 180;

/**
 * The browser's motion events as a gyroscope. `DeviceMotionEvent.rotationRate` is in degrees
 * per second (beta about x, gamma about y, alpha about z): converted to radians per second.
 * Without motion events (desktop, no sensor) nothing is ever delivered.
 */
export const browserGyroscopeSource: GyroscopeSource = {
  subscribe(listener) {
    if (typeof window === "undefined" || typeof window.addEventListener !== "function") {
      return () => {};
    }
    const onMotion = (e: DeviceMotionEvent) => {
      const rate = e.rotationRate;
      if (!rate) return;
      listener({
        x: (rate.beta ?? 0) * DEG_TO_RAD,
        y: (rate.gamma ?? 0) * DEG_TO_RAD,
        z: (rate.alpha ?? 0) * DEG_TO_RAD,
      });
    };
    window.addEventListener("devicemotion", onMotion);
    return () => window.removeEventListener("devicemotion", onMotion);
  },
};
