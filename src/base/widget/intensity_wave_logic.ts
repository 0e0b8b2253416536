import { Logic } from "../../platform/view";

/** Uniform random number in [0, 1), as `Math.random`. */
export type RandomSource = () => number;

/** One hill template: series length, and the non-zero positions with their multiple of s. */
interface HillTemplate {
  length: number;
  /** [position, multiple of s]; the peak position carries the base (it holds the peak itself). */
  points: ReadonlyArray<readonly [number, number]>;
}

// The hill shapes, in drawing order. The multiple at the peak equals the series' base.
const UPPER: readonly HillTemplate[] = [
  {
    length: 20,
    points: [
      [1, 2],
      [2, 16],
      [3, 20],
      [4, 16],
      [5, 2],
    ],
  },
  {
    length: 16,
    points: [
      [5, 2],
      [6, 10],
      [7, 30],
      [8, 37],
      [9, 30],
      [10, 10],
      [11, 2],
    ],
  },
  {
    length: 18,
    points: [
      [12, 2],
      [13, 8],
      [14, 10],
      [15, 8],
      [16, 2],
    ],
  },
  {
    length: 9,
    points: [
      [3, 2],
      [4, 8],
      [5, 10],
      [6, 8],
      [7, 2],
    ],
  },
  {
    length: 13,
    points: [
      [7, 2],
      [8, 19],
      [9, 25],
      [10, 19],
      [11, 2],
    ],
  },
  {
    length: 18,
    points: [
      [10, 1],
      [11, 7],
      [12, 19],
      [13, 22.5],
      [14, 19],
      [15, 7],
      [16, 1],
    ],
  },
  {
    length: 11,
    points: [
      [4, 5],
      [5, 19],
      [6, 23],
      [7, 19],
      [8, 5],
    ],
  },
  {
    length: 15,
    points: [
      [9, 2],
      [10, 31],
      [11, 40],
      [12, 31],
      [13, 2],
    ],
  },
  {
    length: 20,
    points: [
      [14, 2],
      [15, 10],
      [16, 12.5],
      [17, 10],
      [18, 2],
    ],
  },
];

const LOWER: readonly HillTemplate[] = [
  {
    length: 19,
    points: [
      [1, 2],
      [2, 16],
      [3, 20],
      [4, 16],
      [5, 2],
    ],
  },
  {
    length: 23,
    points: [
      [5, 2],
      [6, 28],
      [7, 35],
      [8, 28],
      [9, 2],
    ],
  },
  {
    length: 19,
    points: [
      [12, 2],
      [13, 13.5],
      [14, 17],
      [15, 13.5],
      [16, 2],
    ],
  },
  {
    length: 13,
    points: [
      [7, 4],
      [8, 23],
      [9, 29],
      [10, 23],
      [11, 4],
    ],
  },
  {
    length: 9,
    points: [
      [2, 2],
      [3, 15],
      [4, 20],
      [5, 15],
      [6, 2],
    ],
  },
  {
    length: 16,
    points: [
      [11, 15],
      [12, 20],
      [13, 15],
    ],
  },
];

export const WAVE_TICK_MS = 250;
export const WAVE_TAG = "wave";

/**
 * The one controller behind every intensity wave on screen: a 250 ms timer that draws new
 * random hills while the channel runs and keeps the last picture while it is paused. The very
 * first tick always fills the picture.
 */
export class IntensityWaveLogic extends Logic {
  timer: ReturnType<typeof setInterval> | undefined;
  waveData: number[][] = [];
  waveData2: number[][] = [];
  readonly peaks: readonly number[] = [20, 37, 10, 10, 25, 22.5, 23, 40, 12.5];
  readonly peaks2: readonly number[] = [20, 35, 17, 29, 20, 20];
  running = false;

  /** `random` is the source of every hill height; tests pass a fixed one. */
  constructor(private readonly _random: RandomSource = Math.random) {
    super();
  }

  override onReady(): void {
    this.start();
  }

  override onClose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Starts the 250 ms tick (once; a second call keeps the running timer). */
  start(): void {
    if (this.timer !== undefined || this.isClosed) return;
    this.timer = setInterval(() => this.tick(), WAVE_TICK_MS);
  }

  /** x − r, with r a uniform whole number, 0 ≤ r < trunc(x / 2). */
  getRandom(x: number): number {
    const span = Math.trunc(x / 2);
    if (span <= 0) return x;
    const r = Math.min(Math.floor(this._random() * span), span - 1);
    return x - r;
  }

  /** One frame: new hills unless paused with a picture already there. */
  tick(): void {
    if (this.running !== true && this.waveData.length > 0) return;
    this.waveData = UPPER.map((t, i) => this._series(t, this.peaks[i]));
    this.waveData2 = LOWER.map((t, i) => this._series(t, this.peaks2[i]));
    this.update([WAVE_TAG]);
  }

  private _series(template: HillTemplate, base: number): number[] {
    const peak = this.getRandom(base);
    const s = peak / base;
    const out = new Array<number>(template.length).fill(0);
    for (const [pos, multiple] of template.points) {
      out[pos] = multiple === base ? peak : multiple * s;
    }
    return out;
  }
}
