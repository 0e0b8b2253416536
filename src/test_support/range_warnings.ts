import { vi } from "vitest";

/**
 * The warnings of reports out of range (a unit's level, program, channel or time its model cannot
 * hold), caught from the console from the moment `watch` is called. Call inside a test.
 */
export class RangeWarnings {
  private readonly _lines: string[] = [];

  private constructor() {
    vi.spyOn(console, "warn").mockImplementation((...args: unknown[]) => {
      this._lines.push(args.join(" "));
    });
  }

  static watch(): RangeWarnings {
    return new RangeWarnings();
  }

  lines(): string[] {
    return this._lines.filter((line) => line.includes("out of range"));
  }
}
