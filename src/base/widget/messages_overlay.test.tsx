/*
 * Drives the snackbar and loading utilities as a screen would and checks what appears in a real
 * OverlayHost. Each case starts from reset registries, installed translations and a freshly
 * rendered host. Fake timers stand in for the display times, and calls that change an overlay run
 * inside act so that React has redrawn before the next check.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator, OverlayHost, overlayRegistry, Translations } from "../../platform/view";
import { AppTranslation } from "../local/app_translation";
import { LoadingUtil } from "../util/loading_util";
import { SnackbarUtil } from "../util/snackbar_util";
import { installMessageOverlays } from "./messages_overlay";

beforeEach(() => {
  vi.useFakeTimers();
  appNavigator.reset();
  overlayRegistry.reset();
  AppTranslation.install();
  installMessageOverlays();
  render(<OverlayHost />);
});

// The overlays are closed while the host is still mounted and the fake clock still runs, hence
// act, and before the real timers return.
afterEach(() => {
  act(() => {
    SnackbarUtil.closeAll();
    LoadingUtil.reset();
  });
  vi.useRealTimers();
  Translations.reset();
});

describe("message overlays", () => {
  it("draw the snackbar with its title and colour, then slide it away", () => {
    act(() => SnackbarUtil.showRed("Upload failed"));
    const bar = screen.getByTestId("snackbar");
    // textContent joins neighbouring elements without a space, so the title "Tips" runs straight
    // into the message.
    expect(bar.textContent).toContain("TipsUpload failed");
    expect(bar.style.background).toBe("rgb(255, 87, 86)");
    // After 2 seconds the bar is still there; by 3 seconds both its display time and its slide are
    // over.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByTestId("snackbar")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId("snackbar")).toBeNull();
  });

  it("draw the loading overlay; a tap closes it only where allowed", () => {
    act(() => LoadingUtil.showScanLoading(false, "Scanning..."));
    expect(screen.getByText("Scanning...")).toBeTruthy();
    expect(screen.getByTestId("loading-mask").style.pointerEvents).toBe("none");
    // fireEvent ignores the pointer-events style, so the click does reach the handler and the
    // state itself must refuse to close.
    fireEvent.click(screen.getByTestId("loading-mask"));
    expect(LoadingUtil.isShow()).toBe(true);
    // Replaces the scan overlay without closing it first; this one allows the tap.
    act(() => LoadingUtil.showConnectLoading());
    expect(screen.getByText("Connecting...")).toBeTruthy();
    fireEvent.click(screen.getByTestId("loading-mask"));
    expect(screen.queryByTestId("loading-mask")).toBeNull();
  });

  it("draw a toast until its time is up", () => {
    act(() => LoadingUtil.showError("Device not found", { durationMs: 1000 }));
    expect(screen.getByText("Device not found")).toBeTruthy();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText("Device not found")).toBeNull();
  });
});
