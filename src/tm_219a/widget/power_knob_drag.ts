/** Every this many pixels of finger travel are one level, whatever the dial's height. */
export const KNOB_STEP_PX = 20;
export const MAX_KNOB_LEVEL = 40;

/**
 * The arithmetic of the power dial's knob: a vertical drag in whole steps of 20 px (up is a
 * higher level), cut toward zero, within 0 to 40.
 */
export class PowerKnobDrag {
  /** Whole steps from the drag's start to `y` (screen y grows downward). */
  static steps(startY: number, y: number): number {
    // "|| 0": a short move up is no step, not minus zero.
    return Math.trunc((y - startY) / KNOB_STEP_PX) || 0;
  }

  /**
   * The level the knob shows after a move: the channel's level less the steps, while that is a
   * level; otherwise (no whole step yet, or past an end) the level shown before.
   */
  static level(power: number, steps: number, shown: number): number {
    const next = power - steps;
    return steps !== 0 && next >= 0 && next <= MAX_KNOB_LEVEL ? next : shown;
  }

  /** The knob's distance from the bottom of its travel for a level (levels beyond 0..40 at the ends). */
  static offset(level: number, travel: number): number {
    const held = Math.min(MAX_KNOB_LEVEL, Math.max(0, level));
    return (held * Math.max(0, travel)) / MAX_KNOB_LEVEL;
  }
}
