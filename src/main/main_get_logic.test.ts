import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EventMessageBean } from "../base/bean/event_message_bean";
import { DialogUtil } from "../base/dialog/dialog_util";
import { EventBusUtil } from "../base/util/event_bus_util";
import { SpUtil } from "../base/util/sp_util";
import { createFakePorts, type FakePorts } from "../platform/fake_ports";
import { setPorts } from "../platform/ports";
import { FirstPaint, registry } from "../platform/view";
import { MainGetLogic, PRIVACY_COUNTDOWN } from "./main_get_logic";
import { PRIVACY_DIALOG_NAME } from "./widget/privacy_dialog";

let fakes: FakePorts;
let logic: MainGetLogic;
let events: string[];
let stopListening: () => void;

const privacyDialogOpen = () => DialogUtil.current().some((d) => d.name === PRIVACY_DIALOG_NAME);

beforeEach(async () => {
  vi.useFakeTimers();
  vi.stubEnv("VITE_PRIVACY_BASE", "http://127.0.0.1:9/privacy");
  vi.spyOn(console, "debug").mockImplementation(() => {});
  fakes = createFakePorts();
  setPorts(fakes);
  SpUtil.resetForTest();
  await SpUtil.init();
  // The root page's first frame is on the screen.
  FirstPaint.markPainted();
  events = [];
  const subscription = EventBusUtil.getInstance().on((e: EventMessageBean) => events.push(e.name));
  stopListening = () => subscription.cancel();
  logic = registry.put(new MainGetLogic());
});

afterEach(() => {
  stopListening();
  registry.reset();
  DialogUtil.closeAll();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("MainGetLogic", () => {
  it("shows the privacy dialog when ready until the policy is accepted", async () => {
    await vi.advanceTimersByTimeAsync(0);
    expect(privacyDialogOpen()).toBe(true);
    DialogUtil.closeAll();
    await SpUtil.putBool("APP_PRIVACY_POLICY_READ", true);
    logic.showPrivacyDialog();
    expect(privacyDialogOpen()).toBe(false);
  });

  it("waits for the first frame of the root page before the theme and the privacy dialog", async () => {
    await SpUtil.putInt("APP_THEME_KEY", 4);
    FirstPaint.resetForTest();
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.isReady).toBe(true);
    expect(privacyDialogOpen()).toBe(false);
    expect(logic.themeIndex).toBe(0);
    FirstPaint.markPainted();
    await vi.advanceTimersByTimeAsync(0);
    expect(privacyDialogOpen()).toBe(true);
    expect(logic.themeIndex).toBe(4);
  });

  it("counts down one second at a time once the page has loaded, never below 0", () => {
    expect(logic.countdown).toBe(PRIVACY_COUNTDOWN);
    vi.advanceTimersByTime(3000);
    expect(logic.countdown).toBe(5);
    logic.privacyPageLoaded();
    const seen: number[] = [];
    for (let i = 0; i < 7; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(logic.countdown);
    }
    expect(seen).toEqual([4, 3, 2, 1, 0, 0, 0]);
    expect(logic.countdownTimer).toBeUndefined();
    logic.privacyPageLoaded();
    vi.advanceTimersByTime(2000);
    expect(logic.countdown).toBe(0);
  });

  it("goes on from where it was when the page reports loading again during the count", () => {
    logic.privacyPageLoaded();
    vi.advanceTimersByTime(2500);
    expect(logic.countdown).toBe(3);
    logic.privacyPageLoaded();
    vi.advanceTimersByTime(1000);
    expect(logic.countdown).toBe(2);
    vi.advanceTimersByTime(1000);
    expect(logic.countdown).toBe(1);
  });

  it('"Known" does nothing while counting, and at 0 accepts, tells the home tab and closes', async () => {
    await vi.advanceTimersByTimeAsync(0);
    logic.knownPrivacy();
    expect(privacyDialogOpen()).toBe(true);
    logic.privacyPageLoaded();
    vi.advanceTimersByTime(5000);
    logic.knownPrivacy();
    await vi.advanceTimersByTimeAsync(0);
    expect(SpUtil.getBool("APP_PRIVACY_POLICY_READ")).toBe(true);
    expect(events).toEqual(["APP_PRIVACY_POLICY_READ_CHANGE_VIEW"]);
    expect(privacyDialogOpen()).toBe(false);
  });

  it('"Cancel" in English or Arabic stores the refusal and closes; the gate returns next start', async () => {
    await SpUtil.putInt("APP_LANGUAGES_KEY", 2);
    await vi.advanceTimersByTimeAsync(0);
    logic.cancelPrivacy();
    expect(SpUtil.containsKey("APP_PRIVACY_POLICY_READ")).toBe(true);
    expect(SpUtil.getBool("APP_PRIVACY_POLICY_READ")).toBe(false);
    expect(privacyDialogOpen()).toBe(false);
    expect(fakes.lifecycle.exits).toBe(0);
  });

  it.each([
    ["chosen", 1, "en"],
    ["followed from the phone", -1, "zh"],
  ])(
    '"Cancel" in Chinese (%s) ends the application and stores nothing',
    async (_n, index, phone) => {
      await SpUtil.putInt("APP_LANGUAGES_KEY", index);
      fakes.deviceInfo.language = phone;
      await vi.advanceTimersByTimeAsync(0);
      logic.cancelPrivacy();
      expect(fakes.lifecycle.exits).toBe(1);
      expect(SpUtil.containsKey("APP_PRIVACY_POLICY_READ")).toBe(false);
    },
  );

  it("reads the theme index when ready and changes the tab on request", async () => {
    await SpUtil.putInt("APP_THEME_KEY", 4);
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.themeIndex).toBe(4);
    logic.changePageIndex(2);
    expect(logic.pageIndex).toBe(2);
  });
});
