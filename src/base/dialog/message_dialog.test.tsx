/*
 * Opens `MessageDialog` through its `show` function and acts on it as a user would, with the
 * buttons, the back key and taps on or beside it. The dialog store and the navigator belong to the
 * module, not to a test, so dialogs left open are closed afterwards and the navigator is reset
 * beforehand. The layer view is rendered before any dialog exists and has to pick each one up from
 * the store.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator, Translations } from "../../platform/view";
import { AppTranslation } from "../local/app_translation";
import { DialogLayerView } from "./dialog_layer_view";
import { DialogUtil } from "./dialog_util";
import { MessageDialog } from "./message_dialog";

beforeEach(() => {
  appNavigator.reset();
  AppTranslation.install();
  render(<DialogLayerView />);
});

afterEach(() => {
  // Wrapped in `act` because closing changes the store that the layer view is subscribed to.
  act(() => DialogUtil.closeAll());
  Translations.reset();
});

/**
 * `extra` is spread last and so overrides the defaults; a test that passes its own `onConfirm`
 * leaves the returned mock uncalled.
 */
function open(canPop: boolean, extra: Partial<Parameters<typeof MessageDialog.show>[0]> = {}) {
  const onCancel = vi.fn();
  const onConfirm = vi.fn();
  let closed = false;
  act(() => {
    MessageDialog.show({
      title: "Are you sure to delete this item",
      confirmText: "OK",
      onCancel,
      onConfirm,
      canPop,
      ...extra,
    }).then(() => {
      closed = true;
    });
  });
  // `isClosed` is a function because `closed` changes later; returning the value itself would fix
  // it at false.
  return { onCancel, onConfirm, isClosed: () => closed };
}

describe("MessageDialog", () => {
  it("without cancelText reads Cancel in English and 取消 in Chinese", () => {
    open(true);
    expect(screen.getByRole("button", { name: "Cancel" })).toBeTruthy();
    // The language changes while the dialog is open, so this also proves that it redraws in place.
    act(() => Translations.setLocale("zh_CN"));
    expect(screen.getByRole("button", { name: "取消" })).toBeTruthy();
  });

  it("the confirm button closes the dialog first, then runs onConfirm", async () => {
    const seen: boolean[] = [];
    // Records whether a dialog is open at the moment the callback runs; `[false]` means it ran
    // once, after the close.
    const d = open(true, { onConfirm: () => seen.push(DialogUtil.isOpen()) });
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(seen).toEqual([false]);
    expect(screen.queryByRole("dialog")).toBeNull();
    // The promise from `show` settles in later microtasks, so the flag is still false right after
    // the click; the empty async `act` lets them run.
    await act(async () => {});
    expect(d.isClosed()).toBe(true);
  });

  it("the cancel button closes and runs onCancel, never onConfirm", () => {
    const d = open(true, { cancelText: "NO" });
    fireEvent.click(screen.getByRole("button", { name: "NO" }));
    expect(d.onCancel).toHaveBeenCalledTimes(1);
    expect(d.onConfirm).not.toHaveBeenCalled();
    // The layer has to go together with the dialog, or it would stay behind in the navigator and
    // could take the next back key.
    expect(appNavigator.layers()).toEqual([]);
  });

  it("with canPop no, the back key and a tap beside it leave it open", () => {
    const d = open(false);
    act(() => {
      appNavigator.handleBackKey();
    });
    // The barrier itself is dismissible by default here, so `canPop` alone keeps the dialog open.
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    expect(screen.getByRole("dialog")).toBeTruthy();
    expect(d.onCancel).not.toHaveBeenCalled();
    expect(d.onConfirm).not.toHaveBeenCalled();
  });

  it.each([
    ["the back key", () => act(() => void appNavigator.handleBackKey())],
    ["a tap beside it", () => fireEvent.click(screen.getByTestId("dialog-barrier"))],
  ])("with canPop yes, %s closes it without a callback", (_how, close) => {
    const d = open(true);
    close();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(d.onCancel).not.toHaveBeenCalled();
    expect(d.onConfirm).not.toHaveBeenCalled();
  });

  it("a tap inside the dialog does not close it", () => {
    open(true);
    // The click bubbles up to the barrier's handler, which ignores it because the target is the
    // title and not the barrier.
    fireEvent.click(screen.getByText("Are you sure to delete this item"));
    expect(screen.getByRole("dialog")).toBeTruthy();
  });

  it("the confirm text takes the theme colour; the title and content show", () => {
    open(true, { content: <p>extra</p> });
    expect(screen.getByText("extra")).toBeTruthy();
    // The theme colour is compared as the `rgb()` text the DOM reports, so changing the default
    // theme breaks this line.
    expect(screen.getByRole("button", { name: "OK" }).style.color).toBe("rgb(110, 206, 213)");
  });
});
