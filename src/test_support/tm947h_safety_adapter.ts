import { EventBusUtil } from "../base/util/event_bus_util";
import { LoadingUtil } from "../base/util/loading_util";
import type { BleDevice } from "../platform/ble/ble_central";
import { Tm947hPeripheral } from "../platform/ble/sim/models/tm947h_peripheral";
import type { SimPeripheral } from "../platform/ble/sim/sim_peripheral";
import { appNavigator, registry } from "../platform/view";
import { ControlChildState, LEVEL_STEP_PX } from "../tm_947h_5k2/page/control/control_child_state";
import { ControlLogic } from "../tm_947h_5k2/page/control/control_logic";
import { BluetoothLogic947H } from "../tm_947h_5k2/page/logic/bluetooth_logic947h";
import { Mode947H } from "../tm_947h_5k2/util/mode947h";
import type {
  OutputAction,
  OutputState,
  SafetyAdapter,
  SafetyOutput,
  UnitKey,
} from "./safety_adapter";
import type { SafetyWorld } from "./safety_world";
import { pressUnitKey } from "./unit_keys";

const ROUTE = "/ControlPage";
const SLOTS = [0, 1] as const;

/**
 * The TM-947H in the safety harness: Device A and Device B, each a unit with one output, and
 * the control page with both device pages, as its views make them.
 */
export class Tm947hSafetyAdapter implements SafetyAdapter {
  readonly model = "947H";
  readonly language =
    /^AT\+(?:CSTR=0,\d{1,2}|CMODE=0,\d{1,2}|QPOWS|QPOWP|QPOWD|CDCLK=\d{6}|[A-Z]+\?)\r\n$/;
  readonly talks = true;
  readonly maxLevel = 25;
  readonly minLevel = 0;
  /** A released dial starts a paused device. */
  readonly levelStarts: readonly OutputAction[] = ["stepUp", "stepDown", "level"];
  readonly outputs: readonly SafetyOutput[] = SLOTS.map((unit) => ({ unit, channel: 1 }));
  private _engine!: BluetoothLogic947H;
  private _units: Tm947hPeripheral[] = [];
  private _world!: SafetyWorld;
  private _pages: { children: ControlChildState[]; close: () => void } | undefined;

  get units(): readonly SimPeripheral[] {
    return this._units;
  }

  get controlOpen(): boolean {
    return this._pages !== undefined;
  }

  async setUp(world: SafetyWorld): Promise<void> {
    this._world = world;
    this._engine = registry.put(new BluetoothLogic947H(), { permanent: true });
    this._engine.markReady();
    this._units = SLOTS.map((i) =>
      world.sim.addPeripheral(new Tm947hPeripheral({ id: `947h-${i}` })),
    );
    for (const slot of SLOTS) await this.link(slot);
  }

  /** The pairing page of the slot: its scan, then "Pair". */
  async link(slot: number): Promise<void> {
    LoadingUtil.dismiss();
    const unit = this._units[slot]!;
    let found: BleDevice[] = [];
    this._engine.scanBlueTooth(slot, (_i, devices) => {
      found = devices;
    });
    await this._world.advance(1300);
    this._engine.stopScan();
    const device = found.find((d) => d.remoteId === unit.id);
    if (!device || this._engine.devices[slot]?.device) return;
    void this._engine.connectDevice(
      slot,
      device,
      () => {},
      () => {},
    );
    await this._world.advance(1200);
    // "Next" over an open control page: back there with the device on top, which is asked.
    if (!this._pages || !this.holds(slot)) return;
    this._engine.topDevice = slot;
    this._engine.events.fire("TOP_DEVICE_CHANGE_947H", { index: slot });
    this._engine.initDevice(slot);
  }

  holds(slot: number): boolean {
    return this._engine.devices[slot]?.device?.remoteId === this._units[slot]!.id;
  }

  reconnecting(slot: number): boolean {
    return this._engine.reconnecting(slot);
  }

  busy(): boolean {
    return this._engine.message.length > 0 || this._engine.isSending;
  }

  openControl(): void {
    void appNavigator.push(ROUTE, null);
    const engine = this._engine;
    const page = registry.put(new ControlLogic());
    // The page's first build stops the background count before the device pages start.
    engine.stopBackgroundTimer();
    const children = SLOTS.map((slot) => new ControlChildState(slot, engine));
    for (const child of children) child.init();
    const bus = EventBusUtil.getInstance().on((event) => {
      if (engine.isOwnEvent(event) && event.name === "DEVICE_ALL_DISCONNECT_947H") {
        engine.usage.clearStamps();
        LoadingUtil.dismiss();
        if (appNavigator.currentRouteName() === ROUTE) appNavigator.back();
      }
    });
    page.markReady();
    this._pages = {
      children,
      close: () => {
        bus.cancel();
        registry.delete(ControlLogic);
        for (const child of children) child.dispose();
      },
    };
  }

  closeControl(): void {
    const pages = this._pages;
    if (!pages) return;
    this._pages = undefined;
    if (appNavigator.currentRouteName() === ROUTE) {
      // "Go Home": the running devices are counted on by the background timer.
      const engine = this._engine;
      const now = Date.now();
      engine.devices.forEach((slot, i) => {
        if (slot.device && slot.isRunning) engine.stopTimes[i] = now;
      });
      if (engine.getAllDeviceIsOnline()) engine.startBackgroundTimer();
      appNavigator.back();
    }
    pages.close();
  }

  controlRouteOpen(): boolean {
    return appNavigator.routes().includes(ROUTE);
  }

  act(action: OutputAction, slot: number, value: number): boolean {
    const child = this._pages?.children[slot];
    const device = this._engine.devices[slot];
    if (!child || !device?.isConnected) return false;
    const drag = (level: number) => {
      const target = Math.max(0, Math.min(this.maxLevel, level));
      child.onPanStart(0);
      child.onPanUpdate((device.strength - target) * LEVEL_STEP_PX);
      child.onPanEnd();
    };
    switch (action) {
      case "start":
      case "stop":
        if (device.isRunning === (action === "start")) return false;
        child.toggle();
        return true;
      case "stepUp":
        drag(device.strength + 1);
        return true;
      case "stepDown":
        drag(device.strength - 1);
        return true;
      case "level":
        drag(value);
        return true;
      case "mode":
        child.choiceMode(value % Mode947H.COUNT);
        return true;
    }
  }

  setTime(ms: number): void {
    if (!this._pages) return;
    for (const slot of SLOTS) {
      const device = this._engine.devices[slot];
      if (!device?.isConnected) continue;
      // The slider of the device page on top sets its slot's time and sends it to a running unit.
      if (slot !== this._engine.topDevice) continue;
      device.remainingTime = ms;
      device.planTime = ms;
      this._engine.changeTime(slot);
    }
  }

  /** The chip's long press, then "Disconnect". */
  disconnect(slot: number): void {
    if (!this._pages) return;
    if (this._engine.devices[slot]?.device) LoadingUtil.show(undefined, { dismissOnTap: true });
    this._engine.closeSlot(slot).catch(() => undefined);
  }

  press(key: UnitKey, slot: number, value: number): void {
    pressUnitKey(this._units[slot]!, key, value, Mode947H.COUNT);
  }

  outOfRange(): readonly string[] {
    return [
      "+CSTR:26\r\nOK\r\n",
      "+CSTR:0,2147483648\r\n",
      "+CSTR:1,5\r\n",
      "+CMODE:99\r\nOK\r\n",
      "+CMODE:0,76704\r\n",
      "+CDCLK:995959\r\nOK\r\n",
      "+QPOWP:3,0\r\n",
    ];
  }

  /** The dial and the start/pause button of the device page while it is open; the slot else. */
  shown(slot: number): OutputState {
    const device = this._engine.devices[slot]!;
    const child = this._pages?.children[slot];
    return child
      ? { level: child.level, running: child.showsPause }
      : { level: device.strength, running: device.isRunning };
  }

  real(slot: number) {
    const { level, running, remainingMs } = this._units[slot]!;
    return { level, running, remainingMs };
  }

  appRemainingMs(slot: number): number {
    return this._engine.devices[slot]!.remainingTime;
  }

  runLineOf(slot: number, line: string) {
    const run = /^AT\+QPOW([SPD])\r\n$/.exec(line);
    return run ? { output: slot, starts: run[1] === "S" } : undefined;
  }

  heldIds(): readonly string[] {
    return this._engine.devices.flatMap((d) => (d.device ? [d.device.remoteId] : []));
  }

  dispose(): void {
    this._engine.stopBackgroundTimer();
  }
}
