import { EventBusUtil } from "../base/util/event_bus_util";
import { Tm947iPeripheral } from "../platform/ble/sim/models/tm947i_peripheral";
import { registry } from "../platform/view";
import { DeviceTM947ILogic } from "../tm_947i_7g4/logic/device_tm947i_logic";
import { Control947IChildLogic } from "../tm_947i_7g4/page/control/control947i_child_logic";
import { Control947IChildState } from "../tm_947i_7g4/page/control/control947i_child_state";
import { Control947ILogic } from "../tm_947i_7g4/page/control/control947i_logic";
import { Control947IPowerActions } from "../tm_947i_7g4/page/control/control947i_power_actions";
import { TM947IDeviceHelper } from "../tm_947i_7g4/util/tm947i_device_helper";
import type { OutputAction, SafetyOutput, UnitKey } from "./safety_adapter";
import { type StimControlPages, StimSafetyAdapter } from "./stim_safety_adapter";
import { pressUnitKey } from "./unit_keys";

/** The TM-947I belt in the safety harness: one unit, one channel, its control page. */
export class Tm947iSafetyAdapter extends StimSafetyAdapter<DeviceTM947ILogic, Tm947iPeripheral> {
  readonly model = "947I";
  /** The belt has channel 1 alone. */
  readonly language =
    /^AT\+(?:CSTR=1,\d{1,2}|CMODE=1,\d{1,2}|QPOWS=1|QPOWP=1|QPOWD|CDCLK=\d{6}|[A-Z]+\?)\r\n$/;
  readonly maxLevel = 25;
  /** Plus and the released slider start a paused belt; minus does not. */
  readonly levelStarts: readonly OutputAction[] = ["stepUp", "level"];
  readonly outputs: readonly SafetyOutput[] = [{ unit: 0, channel: 1 }];
  protected readonly route = "/Control947IPage";
  private _actions: Control947IPowerActions | undefined;

  protected makeEngine(): DeviceTM947ILogic {
    TM947IDeviceHelper.resetForTest();
    DeviceTM947ILogic.resetForTest();
    return new DeviceTM947ILogic();
  }

  protected makeUnit(): Tm947iPeripheral {
    return new Tm947iPeripheral();
  }

  /** As the page's views do: the channel page follows the bus, then the page is shown. */
  protected makePages(): StimControlPages {
    const engine = this.engine;
    const control = registry.put(new Control947ILogic());
    const childLogic = registry.put(new Control947IChildLogic());
    const child = new Control947IChildState(engine, childLogic);
    child.initState();
    this._actions = new Control947IPowerActions(engine);
    const bus = EventBusUtil.getInstance().on((event) => child.onEvent(event));
    childLogic.markReady();
    control.markReady();
    control.initState();
    return {
      control,
      close: () => {
        registry.delete(Control947ILogic);
        control.dispose();
        bus.cancel();
        child.dispose();
        registry.delete(Control947IChildLogic);
        this._actions = undefined;
      },
    };
  }

  outOfRange(): readonly string[] {
    return [
      "+CSTR:1,26\r\n",
      "+CSTR:1,2147483648\r\n",
      "+CSTR:2,5\r\n",
      "+CSTR:26,0\r\nOK\r\n",
      "+CMODE:1,12\r\n",
      "+CMODE:12\r\nOK\r\n",
      "+CDCLK:1,999999\r\n",
      "+QPOWD:2,3\r\n",
    ];
  }

  act(action: OutputAction, _output: number, value: number): boolean {
    const actions = this._actions;
    if (!actions) return false;
    const channel = this.engine.deviceHelper.channels[0]!;
    switch (action) {
      case "start":
      case "stop":
        if (channel.isRunning === (action === "start")) return false;
        actions.startPause();
        return true;
      case "stepUp":
        actions.plus();
        return true;
      case "stepDown":
        actions.minus();
        return true;
      case "level":
        actions.sliderEnd(Math.min(this.maxLevel, value));
        return true;
      case "mode":
        this.engine.changeMode(0, value % 12);
        return true;
    }
  }

  press(key: UnitKey, _output: number, value: number): void {
    pressUnitKey(this.unit, key, value, 12);
  }

  real() {
    const { level, running, remainingMs } = this.unit;
    return { level, running, remainingMs };
  }

  runLineOf(_unit: number, line: string) {
    const run = /^AT\+QPOW(S|P|D)(?:=1)?\r\n$/.exec(line);
    return run ? { output: 0, starts: run[1] === "S" } : undefined;
  }
}
