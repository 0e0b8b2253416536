/*
 * Renders the real power dial for the first channel and drags its knob with pointer events, to
 * check the level shown and the commands queued. No unit is linked, so the commands stay in the
 * engine's queue, where `queued` finds them. Engine updates and drags run inside `act`, so that
 * React has redrawn before the knob is read.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppRoot, appNavigator } from "../../../platform/view";
import { Tm219aPageRig } from "../../../test_support/tm219a_page_rig";
import { ControlModePowerViewPage } from "./control_mode_power_view_page";

let page: Tm219aPageRig;

beforeEach(async () => {
  vi.useFakeTimers();
  page = await Tm219aPageRig.create();
  // The dial has 40 levels, so at this height one level takes up 5 px; level 20 therefore stands
  // at 100 px.
  page.engine.powerViewHeight = 200;
  render(<AppRoot />);
  act(() => {
    void appNavigator.push("/Control219aPage", <ControlModePowerViewPage channelIndex={0} />);
  });
});

afterEach(async () => {
  await page.dispose();
  vi.useRealTimers();
});

function knob(): HTMLElement {
  return screen.getByTestId("power-knob-0");
}

/** Presses the knob at y 400, moves the finger through `ys` and, unless told not to, lifts it. */
function drag(ys: number[], lift = true): void {
  const el = knob();
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 100, clientY: 400, pointerType: "touch" });
  for (const y of ys)
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 100, clientY: y, pointerType: "touch" });
  // The finger lifts where it last was, or at the starting 400 when `ys` is empty, which makes a
  // press without movement.
  if (lift)
    fireEvent.pointerUp(el, {
      pointerId: 1,
      clientX: 100,
      clientY: ys.at(-1) ?? 400,
      pointerType: "touch",
    });
}

function queued(): string[] {
  return page.engine.message.map((m) => `${m.type}${m.value}`);
}

describe("ControlModePowerViewPage", () => {
  // Moving up from 400 to 341 raises level 10 by two, while 10 px change nothing and so send
  // nothing. In the third row the channel is paused already, so level 0 is sent without a pause
  // command.
  it.each([
    // [channel level, finger path, shown while held, sent on release]
    [10, [380, 360, 341], "12", ["AT+CSTR=12", "AT+QPOWS=1", "AT+CDCLK=002000"]],
    [10, [390], "10", []],
    [3, [420, 440, 460, 480, 520], "0", ["AT+CSTR=0"]],
    // Past the top the knob stays at 40.
    [38, [360, 300], "40", ["AT+CSTR=40", "AT+QPOWS=1", "AT+CDCLK=002000"]],
  ])("level %d dragged through %j shows %s and sends %j", (power, ys, shown, lines) => {
    page.engine.deviceHelper.channels[0].power = power;
    // The level was written straight into the channel, so the dial needs this redraw before the
    // drag starts from it.
    act(() => page.engine.update());
    act(() => drag(ys, false));
    expect(knob().textContent).toBe(shown);
    expect(knob().getAttribute("data-dragging")).toBe("true");
    // Nothing is sent while the finger moves.
    expect(queued()).toEqual([]);
    act(() => {
      fireEvent.pointerUp(knob(), {
        pointerId: 1,
        clientX: 100,
        clientY: ys.at(-1),
        pointerType: "touch",
      });
    });
    expect(queued()).toEqual(lines);
    expect(knob().getAttribute("data-dragging")).toBe("false");
  });

  it("stands the knob on the dial by its level", () => {
    page.engine.deviceHelper.channels[0].power = 20;
    act(() => page.engine.update(["mode"]));
    expect(knob().style.bottom).toBe("100px");
  });

  it("falls back to the channel's level when the unit just felt no skin", () => {
    page.engine.deviceHelper.channels[0].power = 4;
    page.engine.deviceOk = false;
    act(() => page.engine.update());
    // The drag would raise the level, but without skin contact the release stores nothing, and the
    // redraw shows the untouched 4.
    act(() => drag([300]));
    expect(knob().textContent).toBe("4");
    expect(queued()).toEqual([]);
  });
});
