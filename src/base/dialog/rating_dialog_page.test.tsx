import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePorts } from "../../platform/fake_ports";
import { setPorts } from "../../platform/ports";
import { appNavigator, registry, Translations } from "../../platform/view";
import { AppTranslation } from "../local/app_translation";
import { DialogLayerView } from "./dialog_layer_view";
import { DialogUtil } from "./dialog_util";
import { RatingDialogLogic } from "./rating_dialog_logic";
import { RatingDialogPage } from "./rating_dialog_page";

const REMARK_HINT = "Your valuable suggestions will be highly appreciated";

beforeEach(() => {
  setPorts(createFakePorts());
  appNavigator.reset();
  AppTranslation.install();
  render(<DialogLayerView />);
});

afterEach(() => {
  act(() => DialogUtil.closeAll());
  registry.reset();
  Translations.reset();
});

function open(deviceName = "219A") {
  const onRated = vi.fn();
  let closed = false;
  act(() => {
    void RatingDialogPage.show(deviceName, onRated).then(() => {
      closed = true;
    });
  });
  return { onRated, isClosed: () => closed };
}

/** The x position (from the row's left edge, padding included) of a half-star value. */
function xOf(value: number): number {
  const star = Math.ceil(value) - 1;
  const within = Number.isInteger(value) ? 30 : 10;
  return 10 + star * 46 + 4 + within;
}

const stars = () => screen.getByRole("slider");

/** A press and a drag across the row, letting go at `value`. */
function dragTo(value: number) {
  fireEvent.pointerDown(stars(), { clientX: xOf(5), pointerId: 1 });
  fireEvent.pointerMove(stars(), { clientX: 0, pointerId: 1 });
  fireEvent.pointerMove(stars(), { clientX: xOf(value), pointerId: 1 });
  fireEvent.pointerUp(stars(), { pointerId: 1 });
}

const remarkBox = () => screen.queryByRole("textbox");
const ok = () => act(() => fireEvent.click(screen.getByRole("button", { name: "OK" })));

describe("RatingDialogPage", () => {
  it("delivers 4.5 and an empty remark when OK is tapped at once, then closes", async () => {
    const { onRated, isClosed } = open();
    expect(stars().getAttribute("aria-valuenow")).toBe("4.5");
    expect(remarkBox()).toBeNull();
    expect(registry.isRegistered(RatingDialogLogic)).toBe(true);
    ok();
    await act(async () => {});
    expect(onRated).toHaveBeenCalledExactlyOnceWith(4.5, "");
    expect(isClosed()).toBe(true);
    expect(DialogUtil.isOpen()).toBe(false);
  });

  it.each([1, 1.5, 2, 2.5, 3, 3.5, 4, 4.5, 5])(
    "reports %f stars, with the remark box only at 3 or less",
    (value) => {
      const { onRated } = open();
      dragTo(value);
      expect(stars().getAttribute("aria-valuenow")).toBe(String(value));
      expect(remarkBox() !== null).toBe(value <= 3);
      expect(screen.queryByText(REMARK_HINT) !== null).toBe(value <= 3);
      ok();
      expect(onRated).toHaveBeenCalledExactlyOnceWith(value, "");
    },
  );

  it("never goes below one star", () => {
    const { onRated } = open();
    fireEvent.pointerDown(stars(), { clientX: 0, pointerId: 1 });
    fireEvent.pointerUp(stars(), { pointerId: 1 });
    ok();
    expect(onRated).toHaveBeenCalledWith(1, "");
  });

  it("keeps the remark typed at 3 stars after the box hides at 4", () => {
    const { onRated } = open();
    dragTo(3);
    fireEvent.change(remarkBox()!, { target: { value: "abc" } });
    dragTo(4);
    expect(remarkBox()).toBeNull();
    ok();
    expect(onRated).toHaveBeenCalledWith(4, "abc");
  });

  it("holds at most 200 characters of remark", () => {
    const { onRated } = open();
    dragTo(2);
    const box = remarkBox() as HTMLTextAreaElement;
    expect(box.maxLength).toBe(200);
    fireEvent.change(box, { target: { value: "x".repeat(201) } });
    ok();
    expect(onRated.mock.calls[0]?.[1]).toHaveLength(200);
  });

  it("runs no callback when closed with the back key", () => {
    const { onRated } = open();
    act(() => {
      appNavigator.handleBackKey();
    });
    expect(onRated).not.toHaveBeenCalled();
    expect(DialogUtil.isOpen()).toBe(false);
  });

  it("shows the product picture of the model", () => {
    open("947I");
    const picture = screen.getByRole("dialog").querySelector("img");
    expect(picture?.getAttribute("src")).toContain("icon_device_947_i");
  });
});
