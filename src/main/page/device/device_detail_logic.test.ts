import { describe, expect, it } from "vitest";
import { DeviceDetailLogic } from "./device_detail_logic";

/** At 360 wide the header is 360 + 360 / 7 high; the bar turns on 100 before it collapses. */
const T = 360 + 360 / 7 - 100;

describe("DeviceDetailLogic.scrolled", () => {
  it.each([
    [0, false, undefined],
    [T, false, undefined],
    [T + 10, true, 20],
    [T + 127.5, true, 255],
    [T + 400, true, 255],
  ])("at offset T%+d the title shows: %s, colour opacity %s", (offset, shown, alpha) => {
    const logic = new DeviceDetailLogic();
    logic.scrolled(offset, 360);
    expect(logic.showTitle).toBe(shown);
    if (alpha !== undefined) expect(logic.alpha).toBe(alpha);
  });

  it("rebuilds the whole page only when the title turns on or off, the colour on every step", () => {
    const logic = new DeviceDetailLogic();
    const whole: number[] = [];
    const colour: number[] = [];
    logic.subscribe(() => whole.push(1));
    logic.subscribe(() => colour.push(1), "color");
    for (const offset of [T - 5, T + 5, T + 20, T + 40, T - 1, T - 2]) logic.scrolled(offset, 360);
    // Untagged updates reach the colour view too: 2 turns plus 3 colour steps.
    expect(whole).toHaveLength(2);
    expect(colour).toHaveLength(5);
    expect(logic.showTitle).toBe(false);
  });

  it("moves the carousel it was handed, and follows the page it rests on", () => {
    const logic = new DeviceDetailLogic();
    const moved: number[] = [];
    logic.moveBanner(1);
    logic.attachCarousel({ scrollTo: (i) => moved.push(i), scrollNext: () => {} });
    logic.moveBanner(2);
    logic.bannerChanged(2);
    expect(moved).toEqual([2]);
    expect(logic.bannerIndex).toBe(2);
  });
});
