export interface Offset {
  dx: number;
  dy: number;
}

/** Scale of the back and front layers; the middle one stays at 1. */
export const PARALLAX_LAYER_SCALE = 1.3;
/** Largest tilt, degrees, on both axes. */
export const PARALLAX_MAX_ANGLE = 50;
/** Turns a rotation rate (rad/s) into the angle of one event: the card assumes 20 ms per event. */
export const PARALLAX_TIME_STEP = 0.02;

/**
 * The parallax card's memory: where the back and front layers sit. Each gyroscope event
 * moves the back layer by the turn since the last event, held inside the room its enlargement
 * leaves; the front layer moves exactly opposite. The offsets are never recentred.
 */
export class InteractionalWidgetState {
  backgroundOffset: Offset = { dx: 0.1, dy: 0.1 };
  foregroundOffset: Offset = { dx: 0.1, dy: 0.1 };
  readonly timeStep = PARALLAX_TIME_STEP;

  constructor(
    public width: number,
    public height: number,
  ) {}

  /** The room the enlarged back layer has on each side. */
  get maxBackgroundOffset(): Offset {
    const grow = PARALLAX_LAYER_SCALE - 1;
    return { dx: (grow * this.width) / 2, dy: (grow * this.height) / 2 };
  }

  /** The shift for one event with rotation rates `x`, `y` in radians per second. */
  gyroscopeToOffset(x: number, y: number): Offset {
    const angle = (rate: number) =>
      Math.min((rate * this.timeStep * 180) / Math.PI, PARALLAX_MAX_ANGLE);
    const max = this.maxBackgroundOffset;
    return {
      dx: (angle(x) / PARALLAX_MAX_ANGLE) * max.dx,
      dy: (angle(y) / PARALLAX_MAX_ANGLE) * max.dy,
    };
  }

  considerBoundary(offset: Offset): Offset {
    const max = this.maxBackgroundOffset;
    const clamp = (v: number, limit: number) => Math.min(Math.max(v, -limit), limit);
    return { dx: clamp(offset.dx, max.dx), dy: clamp(offset.dy, max.dy) };
  }

  getForegroundOffset(offset: Offset): Offset {
    return { dx: -offset.dx, dy: -offset.dy };
  }

  /** One gyroscope event (rad/s about the phone's x, y and z axes). */
  onGyroscope(x: number, y: number, _z: number): void {
    // Turning about the vertical axis moves the layers sideways, tilting moves them up and down.
    const step = this.gyroscopeToOffset(-y, -x);
    this.backgroundOffset = this.considerBoundary({
      dx: this.backgroundOffset.dx + step.dx,
      dy: this.backgroundOffset.dy + step.dy,
    });
    this.foregroundOffset = this.getForegroundOffset(this.backgroundOffset);
  }
}
