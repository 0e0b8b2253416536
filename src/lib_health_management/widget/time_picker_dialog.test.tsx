import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DialogLayerView } from "../../base/dialog/dialog_layer_view";
import { DialogUtil } from "../../base/dialog/dialog_util";
import { AppTranslation } from "../../base/local/app_translation";
import { appNavigator, Translations } from "../../platform/view";
import type { ClockTime } from "../page/create_plan/create_plan_form";
import { TimePickerDialog } from "./time_picker_dialog";

beforeEach(() => {
  appNavigator.reset();
  AppTranslation.install();
  render(<DialogLayerView />);
});

afterEach(() => {
  act(() => DialogUtil.closeAll());
  Translations.reset();
});

function open(initial: ClockTime) {
  let result: Promise<ClockTime | undefined> = Promise.resolve(undefined);
  act(() => {
    result = TimePickerDialog.show(initial, 0xff2196f3);
  });
  return result;
}

const shown = () =>
  ["hour", "minute", "period"].map((c) => screen.getByTestId(`time-picker-${c}`).textContent);

const tap = (testId: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.click(screen.getByTestId(testId));
};

describe("TimePickerDialog", () => {
  it.each([
    [{ hour: 0, minute: 0 }, ["12", "00", "AM"]],
    [{ hour: 12, minute: 5 }, ["12", "05", "PM"]],
    [{ hour: 20, minute: 30 }, ["8", "30", "PM"]],
    [{ hour: 11, minute: 59 }, ["11", "59", "AM"]],
  ])("shows %j on a 12-hour clock as %j", (initial, expected) => {
    void open(initial);
    expect(shown()).toEqual(expected);
  });

  it.each([
    [
      "the hour up past 11 PM stays in the afternoon",
      { hour: 23, minute: 0 },
      "hour-up",
      1,
      { hour: 12, minute: 0 },
    ],
    [
      "the hour down from 12 AM wraps to 11 AM",
      { hour: 0, minute: 0 },
      "hour-down",
      1,
      { hour: 11, minute: 0 },
    ],
    [
      "the minute down from 00 wraps to 59 in the same hour",
      { hour: 8, minute: 0 },
      "minute-down",
      1,
      { hour: 8, minute: 59 },
    ],
    [
      "the minute up from 59 wraps to 00",
      { hour: 8, minute: 59 },
      "minute-up",
      1,
      { hour: 8, minute: 0 },
    ],
    [
      "the period turns the morning into the evening",
      { hour: 7, minute: 15 },
      "period-up",
      1,
      { hour: 19, minute: 15 },
    ],
    [
      "the period twice comes back",
      { hour: 19, minute: 15 },
      "period-down",
      2,
      { hour: 19, minute: 15 },
    ],
  ])("%s", async (_name, initial, arrow, times, expected) => {
    const result = open(initial);
    tap(`time-picker-${arrow}`, times);
    tap("time-picker-confirm");
    await expect(result).resolves.toEqual(expected);
    expect(DialogUtil.isOpen()).toBe(false);
  });

  it("gives no time back when cancelled, whatever was stepped", async () => {
    const result = open({ hour: 20, minute: 0 });
    tap("time-picker-hour-up", 3);
    tap("time-picker-cancel");
    await expect(result).resolves.toBeUndefined();
    expect(DialogUtil.isOpen()).toBe(false);
  });
});
