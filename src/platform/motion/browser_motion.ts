import { type GyroscopeEvent, gyroscopeFromDegrees, type MotionPort } from "./motion_port";

/** The browser's `devicemotion` events; a desktop without a sensor simply delivers nothing. */
export class BrowserMotion implements MotionPort {
  constructor(
    private readonly _target: Pick<Window, "addEventListener" | "removeEventListener"> = window,
  ) {}

  subscribeGyroscope(listener: (event: GyroscopeEvent) => void): () => void {
    const onMotion = (e: Event) => {
      const rate = (e as DeviceMotionEvent).rotationRate;
      if (rate) listener(gyroscopeFromDegrees(rate));
    };
    this._target.addEventListener("devicemotion", onMotion);
    return () => this._target.removeEventListener("devicemotion", onMotion);
  }
}
