import type { AnyKvEngine } from "../base/kv_pages/kv_any_engine";
import { LoadingUtil } from "../base/util/loading_util";
import type { OneChannelPeripheral } from "../platform/ble/sim/models/one_channel_peripheral";
import type { SimPeripheral } from "../platform/ble/sim/sim_peripheral";
import type { AppLifecycleState } from "../platform/lifecycle/lifecycle_port";
import { ports } from "../platform/ports";
import { appNavigator, type Logic, registry } from "../platform/view";
import type {
  OutputAction,
  OutputState,
  SafetyAdapter,
  SafetyOutput,
  UnitKey,
} from "./safety_adapter";
import type { SafetyWorld } from "./safety_world";
import { pressUnitKey } from "./unit_keys";

/** The control page's controller of a KV-836 module, as the adapter drives it. */
export interface KvControl extends Logic {
  init(): void;
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/**
 * The part of a safety adapter that both KV-836 modules share: the engine as the shell registers
 * it, one unit linked by a scan, the device state as the screen, the control page with its life
 * cycle, and the connect page's row that lets the unit go.
 */
export abstract class KvSafetyAdapter<E extends AnyKvEngine, P extends OneChannelPeripheral>
  implements SafetyAdapter
{
  abstract readonly model: string;
  abstract readonly language: RegExp;
  abstract readonly talks: boolean;
  readonly maxLevel = 20;
  abstract readonly minLevel: number;
  /** Plus and minus act only on a running treatment. */
  readonly levelStarts: readonly OutputAction[] = [];
  readonly outputs: readonly SafetyOutput[] = [{ unit: 0, channel: 1 }];
  protected engine!: E;
  protected unit!: P;
  protected control: KvControl | undefined;
  private _world!: SafetyWorld;
  private _lifecycle: (() => void) | undefined;

  protected abstract readonly route: string;
  protected abstract makeEngine(): E;
  protected abstract makeUnit(): P;
  protected abstract makeControl(): KvControl;
  abstract outOfRange(output: number): readonly string[];
  /** The play/pause button. */
  protected abstract playPause(control: KvControl): void;
  /** The minus button. */
  protected abstract minus(control: KvControl): void;
  /** A tap on a program of the mode grid; false when the page sends nothing for it. */
  protected abstract pickMode(control: KvControl, mode: number): boolean;

  get units(): readonly SimPeripheral[] {
    return [this.unit];
  }

  get controlOpen(): boolean {
    return this.control !== undefined;
  }

  async setUp(world: SafetyWorld): Promise<void> {
    this._world = world;
    this.engine = registry.put(this.makeEngine(), { permanent: true });
    // The engine's ready hook runs on the next tick.
    await world.advance(0);
    this.unit = world.sim.addPeripheral(this.makeUnit());
    await this.link();
  }

  async link(): Promise<void> {
    LoadingUtil.dismiss();
    void this.engine.scanBlueTooth({ isShowLoading: false });
    await this._world.advance(150);
    const device = this.engine.foundDevices.find((d) => d.remoteId === this.unit.id);
    if (!device) return;
    void this.engine.connect(device, () => {});
    await this._world.advance(2000);
  }

  holds(): boolean {
    return this.engine.deviceHelper.hasDevice(this.unit.id);
  }

  reconnecting(): boolean {
    return this.engine.reconnecting;
  }

  busy(): boolean {
    const engine = this.engine;
    return this.holds() && (engine.message.length > 0 || engine.isSending);
  }

  /** As the page's view does: the controller made and built, the life cycle observed. */
  openControl(): void {
    void appNavigator.push(this.route, null);
    const control = registry.put(this.makeControl());
    this.control = control;
    const observer = control;
    this._lifecycle = ports().lifecycle.onStateChange((state) =>
      observer.didChangeAppLifecycleState(state),
    );
    control.markReady();
  }

  closeControl(): void {
    const control = this.control;
    if (!control) return;
    this.control = undefined;
    this._lifecycle?.();
    this._lifecycle = undefined;
    if (appNavigator.currentRouteName() === this.route) appNavigator.back();
    registry.delete(control.constructor as new () => KvControl);
  }

  controlRouteOpen(): boolean {
    return appNavigator.routes().includes(this.route);
  }

  /** The control page's buttons; it has none that sets a level directly. */
  act(action: OutputAction, _output: number, value: number): boolean {
    const control = this.control;
    if (!control) return false;
    switch (action) {
      case "start":
      case "stop":
        if (this.engine.deviceHelper.isRunning === (action === "start")) return false;
        this.playPause(control);
        return true;
      case "stepUp":
        this.engine.increasePower();
        return true;
      case "stepDown":
        this.minus(control);
        return true;
      case "level":
        return false;
      case "mode":
        return this.pickMode(control, value % 12);
    }
  }

  setTime(ms: number): void {
    if (this.control) this.engine.setTime(ms);
  }

  /** The unit's row on the connect page. */
  disconnect(): void {
    const device = this.engine.deviceHelper.devices.find((d) => d.remoteId === this.unit.id);
    if (device) this.engine.disconnect(device);
  }

  press(key: UnitKey, _output: number, value: number): void {
    pressUnitKey(this.unit, key, value, 12);
  }

  shown(): OutputState {
    const state = this.engine.deviceHelper;
    return { level: state.strength, running: state.isRunning };
  }

  real() {
    const { level, running, remainingMs } = this.unit;
    return { level, running, remainingMs };
  }

  appRemainingMs(): number {
    return this.engine.deviceHelper.remainingTime;
  }

  runLineOf(_unit: number, line: string) {
    const run = /^AT\+QPOW([SPD])(?:\r\n|\\n)$/.exec(line);
    return run ? { output: 0, starts: run[1] === "S" } : undefined;
  }

  heldIds(): readonly string[] {
    return this.engine.deviceHelper.devices.map((d) => d.remoteId);
  }

  dispose(): void {
    this.engine.stopBackgroundTimer();
  }
}
