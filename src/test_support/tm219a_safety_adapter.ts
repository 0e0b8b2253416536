import { EventBusUtil } from "../base/util/event_bus_util";
import { Tm219aPeripheral } from "../platform/ble/sim/models/tm219a_peripheral";
import { registry } from "../platform/view";
import { DeviceTM219ALogic } from "../tm_219a/logic/device_tm219a_logic";
import { ControlModePowerViewLogic } from "../tm_219a/page/control/control_mode_power_view_logic";
import { onChannelEvent } from "../tm_219a/page/control/control219a_child_events";
import { Control219aLogic } from "../tm_219a/page/control/control219a_logic";
import { TMDeviceHelper } from "../tm_219a/util/tm_device_helper";
import type { OutputAction, SafetyOutput, UnitKey } from "./safety_adapter";
import { type StimControlPages, StimSafetyAdapter } from "./stim_safety_adapter";
import { pressUnitKey, type UnitKeys } from "./unit_keys";

const CHANNELS = [1, 2] as const;

/** The TM-219A in the safety harness: one unit, two channels, its control page and dials. */
export class Tm219aSafetyAdapter extends StimSafetyAdapter<DeviceTM219ALogic, Tm219aPeripheral> {
  readonly model = "219A";
  readonly language =
    /^AT\+(?:CSTR=[12],\d{1,2}|CMODE=[12],\d{1,2}|QPOWS=[12]|QPOWP=[12]|QPOWD|CDCLK=\d{6}|CHANNEL=[12]|[A-Z]+\?)\r\n$/;
  readonly maxLevel = 40;
  /** A released dial starts a paused channel. */
  readonly levelStarts: readonly OutputAction[] = ["stepUp", "stepDown", "level"];
  readonly outputs: readonly SafetyOutput[] = CHANNELS.map((channel) => ({ unit: 0, channel }));
  protected readonly route = "/Control219aPage";

  protected makeEngine(): DeviceTM219ALogic {
    TMDeviceHelper.resetForTest();
    DeviceTM219ALogic.resetForTest();
    return new DeviceTM219ALogic();
  }

  protected makeUnit(): Tm219aPeripheral {
    return new Tm219aPeripheral();
  }

  /**
   * As the page's views do: the dials tell their controller which they are at every build (so
   * at every rebuild of the engine's views), the channel pages follow the bus, then the page's
   * controller is ready and shown.
   */
  protected makePages(): StimControlPages {
    const engine = this.engine;
    const control = registry.put(new Control219aLogic());
    const dials = registry.put(new ControlModePowerViewLogic());
    const build = () => {
      dials.init(0);
      dials.init(1);
    };
    build();
    const rebuilds = [engine.subscribe(build), engine.subscribe(build, "mode")];
    const channels = [0, 1].map((c) =>
      EventBusUtil.getInstance().on((event) => onChannelEvent(engine, c, event, () => {})),
    );
    dials.markReady();
    control.markReady();
    control.initState();
    return {
      control,
      close: () => {
        registry.delete(Control219aLogic);
        control.dispose();
        for (const channel of channels) channel.cancel();
        for (const stop of rebuilds) stop();
        registry.delete(ControlModePowerViewLogic);
      },
    };
  }

  outOfRange(output: number): readonly string[] {
    const c = output + 1;
    return [
      `+CSTR:${c},41\r\n`,
      `+CSTR:${c},2147483648\r\n`,
      "+CSTR:12,99\r\nOK\r\n",
      "+CSTR:3,5\r\n",
      `+CMODE:${c},12\r\n`,
      "+CMODE:0,99\r\n",
      "+CDCLK:1,999999\r\n",
      "+CDCLK:010001\r\nOK\r\n",
      "+QPOWP:7,0,0\r\n",
    ];
  }

  act(action: OutputAction, output: number, value: number): boolean {
    const dials = registry.find(ControlModePowerViewLogic);
    const channel = this.engine.deviceHelper.channels[output]!;
    const release = (level: number) => {
      dials.changePowerBtState();
      dials.release(output, Math.max(0, Math.min(this.maxLevel, level)));
    };
    switch (action) {
      case "start":
      case "stop":
        if (channel.isRunning === (action === "start")) return false;
        dials.startPause(output);
        return true;
      case "stepUp":
        release(channel.power + 1);
        return true;
      case "stepDown":
        release(channel.power - 1);
        return true;
      case "level":
        release(value);
        return true;
      case "mode":
        this.engine.changeMode(output, value % 12);
        return true;
    }
  }

  press(key: UnitKey, output: number, value: number): void {
    const channel = (output + 1) as 1 | 2;
    const unit = this.unit;
    const keys: UnitKeys = {
      pressLevel: (level) => unit.pressLevel(channel, level),
      pressProgram: (program) => unit.pressProgram(channel, program),
      pressStartPause: () => unit.pressStartPause(channel),
      setContact: (contact) => unit.setContact(contact),
      powerOff: () => unit.powerOff(),
    };
    pressUnitKey(keys, key, value, 12);
  }

  real(output: number) {
    const { level, running, remainingMs } = this.unit.channels[output]!;
    return { level, running, remainingMs };
  }

  runLineOf(_unit: number, line: string) {
    const run = /^AT\+QPOW([SP])=([12])\r\n$/.exec(line);
    return run ? { output: Number(run[2]) - 1, starts: run[1] === "S" } : undefined;
  }
}
