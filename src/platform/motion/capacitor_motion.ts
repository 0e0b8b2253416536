import { Motion, type MotionPlugin } from "@capacitor/motion";
import { type GyroscopeEvent, gyroscopeFromDegrees, type MotionPort } from "./motion_port";

export type MotionClient = Pick<MotionPlugin, "addListener">;

/** The motion plugin's "accel" events carry the rotation rate in degrees per second. */
export class CapacitorMotion implements MotionPort {
  constructor(private readonly _client: MotionClient = Motion) {}

  subscribeGyroscope(listener: (event: GyroscopeEvent) => void): () => void {
    let stopped = false;
    let remove: (() => Promise<void>) | undefined;
    void this._client
      .addListener("accel", (e) => {
        if (!stopped && e.rotationRate) listener(gyroscopeFromDegrees(e.rotationRate));
      })
      .then((handle) => {
        remove = () => handle.remove();
        if (stopped) void remove();
      });
    return () => {
      stopped = true;
      if (remove) void remove();
    };
  }
}
