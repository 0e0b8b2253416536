/** One filled wave of the gauge: its outline and how far it is shifted to the right. */
export interface WaveLayer {
  /** Path relative to the water's base line (5 below the glass's bottom edge). */
  d: string;
  dx: number;
  /** 0xAARRGGBB fill. */
  color: number;
}

/** What the gauge paints for one phase. */
export interface WaveLoadingPicture {
  width: number;
  height: number;
  cornerRadius: number;
  outlineWidth: number;
  /** y of the water's base line, from the glass's top. */
  baseY: number;
  back: WaveLayer;
  front: WaveLayer;
}

const CORNER_RADIUS = 10;
const OUTLINE_WIDTH = 3;
const BASE_BELOW = 5;
const AMPLITUDE = 10;
const HALF_WAVES = 6;
/** Opacity of the back wave, which lets the glass show through. */
export const BACK_WAVE_ALPHA = 0x58;

/**
 * Geometry of the wave gauge: a rounded glass with a back and a front wave whose level line
 * stands at `progress` of the glass's height. The back wave moves one wavelength (the glass's
 * width) per phase, the front wave two, so phase 0 and phase 1 look the same.
 */
export class BezierPainter {
  /** Half the painted width: one half-wave. */
  waveWidth = 0;
  wrapHeight = 0;
  private _mainPath = "";

  constructor(
    readonly color: number,
    readonly phase: number,
    readonly progress: number,
  ) {}

  paint(width: number, height: number): WaveLoadingPicture {
    const ww = width / 2;
    this.waveWidth = ww;
    this.wrapHeight = height;
    const back = this.drawWave();
    const front = this.drawWave();
    return {
      width,
      height,
      cornerRadius: CORNER_RADIUS,
      outlineWidth: OUTLINE_WIDTH,
      baseY: height + BASE_BELOW,
      back: {
        d: back,
        dx: ww * (2 * this.phase - 4),
        color: ((BACK_WAVE_ALPHA << 24) | (this.color & 0xffffff)) >>> 0,
      },
      front: { d: front, dx: ww * (4 * this.phase - 4), color: this.color },
    };
  }

  /** `drawWave` for a painted size, without painting. */
  drawWaveFor(width: number, height: number): string {
    this.waveWidth = width / 2;
    this.wrapHeight = height;
    return this.drawWave();
  }

  /** One wave outline from the current origin (y grows downward), closed under the wave. */
  drawWave(): string {
    const ww = this.waveWidth;
    const h = this.wrapHeight;
    const level = -h * this.progress;
    const parts = [`M0 0`, `L0 ${level}`];
    for (let i = 0; i < HALF_WAVES; i++) {
      const x0 = i * ww;
      const cy = level + (i % 2 === 0 ? -AMPLITUDE : AMPLITUDE);
      parts.push(`Q${x0 + ww / 2} ${cy} ${x0 + ww} ${level}`);
    }
    // Down by the glass's height, but never above the base line: a level over the top still
    // leaves the water reaching the bottom, so the glass is full.
    const bottom = Math.max(level + h, 0);
    parts.push(`L${HALF_WAVES * ww} ${bottom}`, `L0 ${bottom}`, "Z");
    this._mainPath = parts.join(" ");
    return this._mainPath;
  }
}
