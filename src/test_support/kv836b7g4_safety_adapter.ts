import { VxDevice836B7G4Helper } from "../kv_836b_7g4/bean/vx_device_836b7g4_helper";
import { Kv836B7G4Routes } from "../kv_836b_7g4/kv836b7g4_routes";
import { DeviceKv836B7G4Logic } from "../kv_836b_7g4/logic/device_kv836b7g4_logic";
import { Control836Logic } from "../kv_836b_7g4/page/control836/control836_logic";
import { Kv836b7g4Peripheral } from "../platform/ble/sim/models/kv836b7g4_peripheral";
import { type KvControl, KvSafetyAdapter } from "./kv_safety_adapter";

/** The KV-836B-7G4 in the safety harness: one unit that answers, and its control page. */
export class Kv836b7g4SafetyAdapter extends KvSafetyAdapter<
  DeviceKv836B7G4Logic,
  Kv836b7g4Peripheral
> {
  readonly model = "KV-836B-7G4";
  readonly language =
    /^AT\+(?:CSTR=0,\d{1,2}|CMODE=0,\d{1,2}|QPOWS|QPOWP|QPOWD|CDCLK=\d{6}|[A-Z]+\?(?:\r\n)?)\r\n$/;
  readonly talks = true;
  readonly minLevel = 0;
  protected readonly route = Kv836B7G4Routes.control;

  protected makeEngine(): DeviceKv836B7G4Logic {
    VxDevice836B7G4Helper.resetForTest();
    DeviceKv836B7G4Logic.resetForTest();
    return new DeviceKv836B7G4Logic();
  }

  protected makeUnit(): Kv836b7g4Peripheral {
    return new Kv836b7g4Peripheral({ id: "kv-b7g4" });
  }

  /** The page's first build: the background count stops, the mode page is chosen, then `init`. */
  protected makeControl(): KvControl {
    const control = new Control836Logic();
    const state = this.engine.deviceHelper;
    this.engine.stopBackgroundTimer();
    state.page = state.mode < 6 ? 0 : 1;
    control.init();
    return control;
  }

  protected playPause(control: KvControl): void {
    const page = control as Control836Logic;
    if (this.engine.deviceHelper.isRunning) page.stop();
    else page.startTimer();
  }

  protected minus(control: KvControl): void {
    const state = this.engine.deviceHelper;
    if (state.strength > 1) {
      this.engine.reducePower();
      return;
    }
    // From level 1 down the unit is set to 0 and paused, running or not.
    state.strength = 0;
    this.engine.setPower(0);
    (control as Control836Logic).stop();
  }

  /** Another program pauses first; the program shown sends nothing. */
  protected pickMode(control: KvControl, mode: number): boolean {
    if (mode === this.engine.deviceHelper.mode) return false;
    (control as Control836Logic).stop();
    this.engine.changeMode(mode);
    return true;
  }

  outOfRange(): readonly string[] {
    return [
      "+CSTR:21\r\n",
      "+CSTR:0,2147483648\r\n",
      "+CSTR:1,5\r\n",
      "+CMODE:12\r\n",
      "+CMODE:0,12\r\n",
      "+CDCLK:0,999999\r\n",
      "+QPOWP:2,0\r\n",
    ];
  }
}
