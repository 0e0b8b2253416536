/*
 * Fits the KV-836 engine, simulated unit and control page into the steps of `KvSafetyAdapter`. The
 * base class calls the `make` methods and routes button actions here; start and stop both arrive
 * at `playPause`, which picks by the running state.
 */
import { VxDeviceHelper } from "../kv_836/bean/vx_device_helper";
import { Kv836Routes } from "../kv_836/kv836_routes";
import { DeviceKv836Logic } from "../kv_836/logic/device_kv836_logic";
import { Control836Logic } from "../kv_836/page/control836/control836_logic";
import { Kv836Peripheral } from "../platform/ble/sim/models/kv836_peripheral";
import { type KvControl, KvSafetyAdapter } from "./kv_safety_adapter";

/** The KV-836 in the safety harness: one unit that only listens, and its control page. */
export class Kv836SafetyAdapter extends KvSafetyAdapter<DeviceKv836Logic, Kv836Peripheral> {
  readonly model = "TQ4402";
  /**
   * The ending `\\n` matches a backslash followed by the letter n, two characters, not a line
   * break.
   */
  readonly language =
    /^AT\+(?:CSTR=\d{1,2}|CMODE=\d{1,2}|QPOWS|QPOWP|QPOWD|CDCLK=\d{6}|CDCLK\?)\\n$/;
  readonly talks = false;
  readonly minLevel = 1;
  protected readonly route = Kv836Routes.control;

  protected makeEngine(): DeviceKv836Logic {
    VxDeviceHelper.resetForTest();
    return new DeviceKv836Logic();
  }

  protected makeUnit(): Kv836Peripheral {
    return new Kv836Peripheral({ id: "kv-836" });
  }

  protected makeControl(): KvControl {
    const control = new Control836Logic();
    const state = this.engine.deviceHelper;
    // Modes 0 to 5 give page 0 and higher ones page 1, so mode 7 opens page 1; chosen before
    // `init` runs.
    state.page = state.mode < 6 ? 0 : 1;
    control.init();
    return control;
  }

  protected playPause(control: KvControl): void {
    const page = control as Control836Logic;
    if (this.engine.deviceHelper.isRunning) page.stop();
    else page.start();
  }

  protected minus(): void {
    this.engine.reducePower();
  }

  /**
   * Returns true even when `mode` is already the current one.
   */
  protected pickMode(_control: KvControl, mode: number): boolean {
    this.engine.changeMode(mode);
    return true;
  }

  /** The unit tells nothing, so nothing it could tell is read. */
  outOfRange(): readonly string[] {
    return [];
  }
}
