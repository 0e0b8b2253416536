/** The highest age the picker offers. */
export const MAX_PICKER_AGE = 129;

/**
 * The age picker's model: three columns of which only the first is shown (1 to 129, the year of
 * `currentTime` to begin with); the other two hold minutes and seconds and get no width.
 */
export class CustomPicker {
  readonly currentTime: Date;
  readonly isUtc: boolean;
  leftIndex: number;
  middleIndex: number;
  rightIndex: number;

  constructor(currentTime: Date, isUtc = false) {
    this.currentTime = currentTime;
    this.isUtc = isUtc;
    this.leftIndex = isUtc ? currentTime.getUTCFullYear() : currentTime.getFullYear();
    this.middleIndex = isUtc ? currentTime.getUTCMinutes() : currentTime.getMinutes();
    this.rightIndex = isUtc ? currentTime.getUTCSeconds() : currentTime.getSeconds();
  }

  /** 1 to 129 as decimal text; none beyond. */
  leftStringAtIndex(index: number): string | undefined {
    return Number.isInteger(index) && index >= 1 && index <= MAX_PICKER_AGE
      ? String(index)
      : undefined;
  }

  middleStringAtIndex(index: number): string | undefined {
    return twoDigits(index);
  }

  rightStringAtIndex(index: number): string | undefined {
    return twoDigits(index);
  }

  /** Only the first column has width. */
  layoutProportions(): readonly [number, number, number] {
    return [1, 0, 0];
  }

  /**
   * Year and hour from the first column, minute and second from the others, month and day of
   * `currentTime`; hours past 23 roll into the following days, the year stays.
   */
  finalTime(): Date {
    const t = this.currentTime;
    const out = new Date(0);
    if (this.isUtc) {
      out.setUTCFullYear(this.leftIndex, t.getUTCMonth(), t.getUTCDate());
      out.setUTCHours(this.leftIndex, this.middleIndex, this.rightIndex, 0);
    } else {
      out.setFullYear(this.leftIndex, t.getMonth(), t.getDate());
      out.setHours(this.leftIndex, this.middleIndex, this.rightIndex, 0);
    }
    return out;
  }
}

function twoDigits(index: number): string | undefined {
  return Number.isInteger(index) && index >= 0 && index <= 59
    ? String(index).padStart(2, "0")
    : undefined;
}

/** 1 January of year `age`, local time, for years below 100 too. */
export function firstOfJanuary(age: number): Date {
  const date = new Date(0);
  date.setFullYear(age, 0, 1);
  date.setHours(0, 0, 0, 0);
  return date;
}
