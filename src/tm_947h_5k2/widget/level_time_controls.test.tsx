/*
 * Renders the time slider and the level dial over a real engine built on fake ports, and checks
 * what a finger's movement writes into the first device slot. The engine is rebuilt before every
 * test, so tests set the slot's values first, then render, then fire pointer events and read back
 * the page, the slot or the queued messages. The slider works on the slot directly, while the dial
 * passes its drags to a ControlChildState that holds the level until release. The hump's heights
 * are checked as plain arithmetic, without rendering.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePorts } from "../../platform/fake_ports";
import { setPorts } from "../../platform/ports";
import { ControlChildState } from "../page/control/control_child_state";
import { BluetoothLogic947H } from "../page/logic/bluetooth_logic947h";
import { CenterPowerControlView } from "./center_power_control_view";
import { LevelDial947H } from "./level_dial947h";
import { SliderBlockVerify } from "./slider_block_verify";

// Width 370 with a 70 wide knob: the knob travels 300 px, one pixel is worth 12,000 ms.
const WIDTH = 370;
const KNOB = 70;

let engine: BluetoothLogic947H;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  // The fakes go in before the engine is constructed, so anything it looks up while being built
  // already finds them.
  setPorts(createFakePorts());
  engine = new BluetoothLogic947H();
  engine.markReady();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A function rather than a constant, because beforeEach replaces the engine and a stored slot
 * would belong to an earlier one.
 */
const slotA = () => engine.devices[0]!;

function slider(onChanged = vi.fn()) {
  return (
    <SliderBlockVerify
      engine={engine}
      index={0}
      trackColor={0xff6eced5}
      width={WIDTH}
      knobWidth={KNOB}
      onChanged={onChanged}
    />
  );
}

const label = () => document.querySelector("[data-part=label]")?.textContent;
/**
 * Reads the inline margin, such as "5px", and parseFloat drops the unit. The margin follows the
 * slot's remaining time, not the distance kept in the drag state.
 */
const knobLeft = () =>
  Number.parseFloat((document.querySelector("[data-part=knob]") as HTMLElement).style.marginLeft);

/**
 * The move writes the time into the slot; the release reports the distance stored by that move and
 * does not use its own position.
 */
function dragX(from: number, to: number) {
  const el = screen.getByRole("slider");
  fireEvent.pointerDown(el, { pointerId: 1, clientX: from, button: 0, pointerType: "touch" });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: to, pointerType: "touch" });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: to, pointerType: "touch" });
}

describe("the time slider", () => {
  // The expected pixels are the time divided by 12,000: 59,000 ms gives about 4.9167 px. The label
  // drops part seconds, so 10,800 ms reads 00:10.
  it.each([
    [60_000, "01:00", 5],
    [59_000, "00:59", 4.916_666_666_666_667],
    [1_200_000, "20:00", 100],
    [3_600_000, "60:00", 300],
    [10_800, "00:10", 0.9],
    [0, "00:00", 0],
  ])("shows a remaining time of %i ms as %s, the knob at %d px", (remaining, text, left) => {
    slotA().remainingTime = remaining;
    render(slider());
    expect(label()).toBe(text);
    expect(knobLeft()).toBeCloseTo(left, 4);
  });

  // The knob starts at 1,200,000 / 12,000 = 100 px. Moving it by 25 px gives 125 px, or 1,500,000
  // ms. Moving it by -99.7 px leaves 0.3 px, or 3,600 ms, which is under 5 s and so becomes 10,800
  // ms, the 0.003 fraction of an hour.
  it.each([
    ["to the left end", 1_200_000, -250, 10_800, "00:10", 0.003],
    ["far past the left end", 1_200_000, -50_000, 10_800, "00:10", 0.003],
    ["to under 5 s", 1_200_000, -99.7, 10_800, "00:10", 0.003],
    ["to the right end", 1_200_000, 200, 3_600_000, "60:00", 1],
    ["past the right end", 1_200_000, 900, 3_600_000, "60:00", 1],
    ["by 5 minutes", 1_200_000, 25, 1_500_000, "25:00", 1_500_000 / 3_600_000],
  ])(
    "a drag %s from %i ms by %d px sets %i ms, shows %s, reports %d",
    (_n, start, dx, ms, text, f) => {
      slotA().remainingTime = start;
      slotA().planTime = start;
      const onChanged = vi.fn();
      render(slider(onChanged));
      // Only the difference between the two positions counts, so the finger need not land on the
      // knob.
      dragX(100, 100 + dx);
      expect([slotA().remainingTime, slotA().planTime]).toEqual([ms, ms]);
      expect(label()).toBe(text);
      // Exactly one call, because moves only write the slot and onChanged waits for the end of the
      // drag.
      expect(onChanged).toHaveBeenCalledExactlyOnceWith(f);
    },
  );

  it("follows the remaining time between drags, as a countdown takes it off", () => {
    slotA().remainingTime = 1_200_000;
    render(slider());
    // The slider listens to the engine through useLogicUpdate; act flushes the re-render that
    // update() causes before the label is read.
    act(() => {
      slotA().remainingTime = 1_199_000;
      engine.update();
    });
    expect(label()).toBe("19:59");
  });
});

describe("the level view", () => {
  // Level 10 adds 10 / 4 = 2.5 to the sides and 10 / 2 = 5 to the middle, giving 6, 6.5, 9, 6.5,
  // 6. At level 25 the middle reaches 16.5, still below the chart's top of 17.
  it.each([
    [0, [3.5, 4, 4, 4, 3.5]],
    [25, [9.75, 10.25, 16.5, 10.25, 9.75]],
    [10, [6, 6.5, 9, 6.5, 6]],
  ])("level %i draws the hump through %j", (level, heights) => {
    expect(CenterPowerControlView.heights(level)).toEqual(heights);
  });
});

describe("the level dial", () => {
  let state: ControlChildState;

  // Reads the state and the slot when called, so showing a new level takes a rerender with a fresh
  // dial().
  function dial() {
    return (
      <LevelDial947H
        level={state.level}
        strength={slotA().strength}
        wave={{ cycleMs: 4000, starts: 0, nextCycleMs: 4000, shown: true }}
        onPanStart={(y) => state.onPanStart(y)}
        onPanUpdate={(y) => state.onPanUpdate(y)}
        onPanEnd={() => state.onPanEnd()}
      />
    );
  }

  // Moves in two halves from y = 400. A first half of 18 px or more already starts the pan, as 40
  // px does for a drag of 80. Without release the finger stays down, so the level can be seen
  // before it is sent.
  function dragY(dy: number, release: boolean) {
    const el = screen.getByTestId("level-pan-947h");
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 50, clientY: 400, pointerType: "touch" });
    for (const y of [400 + dy / 2, 400 + dy]) {
      act(() => {
        fireEvent.pointerMove(el, { pointerId: 1, clientX: 50, clientY: y, pointerType: "touch" });
      });
    }
    if (release) act(() => fireEvent.pointerUp(el, { pointerId: 1, clientY: 400 + dy }));
  }

  // Runs after the outer beforeEach, so the state gets this test's engine.
  beforeEach(() => {
    state = new ControlChildState(0, engine);
    // A unit in the slot, so the level goes out; no link is needed for the arithmetic.
    slotA().device = { remoteId: "a", platformName: "BRENTIX 947H" };
    slotA().isConnected = true;
  });

  afterEach(() => state.dispose());

  // One level takes a full 80 px: 79 px changes nothing and 160 px makes two steps. Results stop
  // at 0 and 25.
  it.each([
    // device level, finger movement (px, up is negative), level shown
    [5, -79, 5],
    [5, -80, 6],
    [5, -159, 6],
    [5, -160, 7],
    [5, 80, 4],
    [5, 79, 5],
    [24, -160, 25],
    [24, -240, 25],
    [1, 160, 0],
    [1, 240, 0],
  ])("from level %i a drag of %i px shows level %i", (strength, dy, shown) => {
    slotA().strength = strength;
    state.level = strength;
    const { rerender } = render(dial());
    state.subscribe(() => rerender(dial()));
    dragY(dy, false);
    expect(screen.getByTestId("level-text-947h").textContent).toBe(`LEVEL:${shown}`);
    // The slot keeps its old level while the finger is down; only the shown level moves.
    expect(slotA().strength).toBe(strength);
  });

  it("sends the level on release and starts a paused device above 0", () => {
    slotA().strength = 2;
    state.level = 2;
    render(dial());
    dragY(-160, true);
    expect(slotA().strength).toBe(4);
    expect(slotA().isRunning).toBe(true);
    expect(state.counting).toBe(true);
    // Other messages may be queued as well, and their order is not checked. The first expected one
    // ends in the new level, 2 + 160 / 80 = 4.
    expect(engine.message.map((m) => `${m.type}${m.value}`)).toEqual(
      expect.arrayContaining(["AT+CSTR=0,4", "AT+QPOWS"]),
    );
  });

  it("takes a touch that hardly moves for no drag: nothing is sent", () => {
    slotA().strength = 3;
    state.level = 3;
    render(dial());
    // The moves reach 5 and 10 px, both under the 18 px slop, so neither onPanStart nor onPanEnd
    // is called.
    dragY(-10, true);
    expect(engine.message).toEqual([]);
    expect(slotA().isRunning).toBe(false);
  });
});
