import { vi } from "vitest";
import { DialogUtil } from "../base/dialog/dialog_util";
import { DelayUtil } from "../base/util/delay_util";
import { DeviceHelper } from "../base/util/device/device_helper";
import { LoadingUtil } from "../base/util/loading_util";
import { ProgrammeTracker } from "../base/util/programme_tracker";
import { SnackbarUtil } from "../base/util/snackbar_util";
import { SpUtil } from "../base/util/sp_util";
import type { SimBleCentral } from "../platform/ble/sim/sim_ble_central";
import { createFakePorts, type FakePorts } from "../platform/fake_ports";
import type { FakeLifecycle } from "../platform/lifecycle/fake_lifecycle";
import type { FakePermissions } from "../platform/permissions/fake_permissions";
import { setPorts } from "../platform/ports";
import { appNavigator, registry } from "../platform/view";

/**
 * The application around the engines of a safety run: fake ports with one simulated central
 * every module shares, fresh stores, an empty registry and the home page at the root of the
 * navigator, as the shell leaves them. Call with fake timers installed.
 */
export class SafetyWorld {
  private constructor(readonly ports: FakePorts) {}

  static async create(): Promise<SafetyWorld> {
    for (const level of ["debug", "warn", "error", "log"] as const) {
      vi.spyOn(console, level).mockImplementation(() => {});
    }
    SpUtil.resetForTest();
    const ports = createFakePorts();
    setPorts(ports);
    await SpUtil.init();
    (ports.permissions as FakePermissions).hostPlatform = "ios";
    DeviceHelper.resetForTest();
    DelayUtil.getInstance().clearAllTimer();
    LoadingUtil.reset();
    SnackbarUtil.closeAll();
    DialogUtil.closeAll();
    registry.reset();
    appNavigator.reset();
    appNavigator.setRoot("/MainPage", null);
    // A programme of 20 minutes a day; time away from the control page goes nowhere.
    ProgrammeTracker.install({ sessionLengthMs: () => 1_200_000, updateNowDataProject: () => {} });
    return new SafetyWorld(ports);
  }

  get sim(): SimBleCentral {
    return this.ports.ble;
  }

  get lifecycle(): FakeLifecycle {
    return this.ports.lifecycle as FakeLifecycle;
  }

  async advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
  }

  async dispose(): Promise<void> {
    DialogUtil.closeAll();
    SnackbarUtil.closeAll();
    for (const unit of this.sim.peripherals()) this.sim.removePeripheral(unit.id);
    // Writes failed by the removal report late; let them, while the console is still quiet.
    await vi.advanceTimersByTimeAsync(0);
    // The engines' timers (some run for the life of the app) end with the run.
    vi.clearAllTimers();
    registry.reset();
    appNavigator.reset();
    ProgrammeTracker.reset();
    vi.restoreAllMocks();
  }
}
