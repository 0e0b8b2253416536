import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Translations } from "../../platform/view";
import { AppTranslation } from "../local/app_translation";
import { LoadingUtil } from "./loading_util";

beforeEach(() => {
  vi.useFakeTimers();
  AppTranslation.install();
});

afterEach(() => {
  LoadingUtil.reset();
  vi.useRealTimers();
  Translations.reset();
});

const state = () => LoadingUtil.current().state;

describe("LoadingUtil", () => {
  it("showNetLoading: circle, no text, clear mask, a tap closes it", () => {
    LoadingUtil.showNetLoading();
    expect(state()).toMatchObject({ kind: "loading", indicator: "circle", mask: "clear" });
    expect(state()?.status).toBeUndefined();
    expect(LoadingUtil.isShow()).toBe(true);
    LoadingUtil.tap();
    expect(LoadingUtil.isShow()).toBe(false);
  });

  it("showConnectLoading: circle with the translated 'Connecting...', closes on tap", () => {
    Translations.setLocale("zh_CN");
    LoadingUtil.showConnectLoading();
    expect(state()).toMatchObject({ indicator: "circle", status: "连接中...", dismissOnTap: true });
  });

  it("showScanLoading keeps the ripple as the indicator until someone sets it back", () => {
    LoadingUtil.showScanLoading(false, "Scanning...");
    expect(state()).toMatchObject({ indicator: "ripple", status: "Scanning...", mask: "custom" });
    LoadingUtil.tap();
    expect(LoadingUtil.isShow()).toBe(true);
    LoadingUtil.dismiss();
    LoadingUtil.show("busy");
    expect(state()?.indicator).toBe("ripple");
    LoadingUtil.setIndicator("circle");
    LoadingUtil.show("busy");
    expect(state()?.indicator).toBe("circle");
  });

  it("a second show replaces the first", () => {
    LoadingUtil.showScanLoading(false, "Scanning...");
    LoadingUtil.showConnectLoading();
    expect(state()?.status).toBe("Connecting...");
    expect(state()?.dismissOnTap).toBe(true);
  });

  it.each([
    ["showSuccess", LoadingUtil.showSuccess, "success"],
    ["showError", LoadingUtil.showError, "error"],
    ["showInfo", LoadingUtil.showInfo, "info"],
  ] as const)("%s stays 2 s by default, or its own duration", (_name, show, kind) => {
    show("Device not found");
    expect(state()).toMatchObject({ kind, status: "Device not found", durationMs: 2000 });
    LoadingUtil.tap();
    expect(LoadingUtil.isShow()).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(LoadingUtil.isShow()).toBe(false);
    show("short", { durationMs: 1000 });
    vi.advanceTimersByTime(1000);
    expect(LoadingUtil.isShow()).toBe(false);
  });

  it("a toast's timer does not close what replaced it", () => {
    LoadingUtil.showInfo("x", { durationMs: 1000 });
    vi.advanceTimersByTime(500);
    LoadingUtil.showScanLoading(false, "Scanning...");
    vi.advanceTimersByTime(5000);
    expect(state()?.status).toBe("Scanning...");
  });

  it("progress is clamped to 0..1 and dismiss can skip the animation", () => {
    LoadingUtil.showProgress(1.7, "Uploading...");
    expect(state()).toMatchObject({ kind: "progress", progress: 1, status: "Uploading..." });
    LoadingUtil.showProgress(Number.NaN);
    expect(state()?.progress).toBe(0);
    LoadingUtil.dismiss({ animation: false });
    expect(LoadingUtil.current()).toMatchObject({ state: null, dismissAnimated: false });
  });

  it("configLoading colours the global look with the theme colour", () => {
    LoadingUtil.configLoading(0xff2196f3);
    expect(LoadingUtil.current().look).toMatchObject({
      indicatorSize: 45,
      radius: 10,
      indicatorColor: 0xff2196f3,
      progressColor: 0xff2196f3,
      textColor: 0x73000000,
      // the text colour with its opacity set to one half, as the start-up look names it
      maskColor: 0x80000000,
      toastDurationMs: 2000,
    });
  });
});
