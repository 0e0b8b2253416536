import type { StimDeviceState } from "../base/stim_engine/stim_device_state";
import type { StimEngine } from "../base/stim_engine/stim_engine";
import type { StimControlLogic } from "../base/stim_pages/stim_control_logic";
import { LoadingUtil } from "../base/util/loading_util";
import { TimeBarMath } from "../base/widget/time_bar_math";
import type { SimPeripheral } from "../platform/ble/sim/sim_peripheral";
import { appNavigator, registry } from "../platform/view";
import type {
  OutputAction,
  OutputState,
  SafetyAdapter,
  SafetyOutput,
  UnitKey,
} from "./safety_adapter";
import type { SafetyWorld } from "./safety_world";

/** What the pages of a one-unit model are made of, as the adapter opens and closes them. */
export interface StimControlPages {
  readonly control: StimControlLogic;
  /** Everything else the page's views hold; undone in reverse order when the page goes. */
  close(): void;
}

/**
 * The part of a safety adapter that the one-unit models on the shared stimulator engine have in
 * common: the engine as the shell registers it, one unit linked by a scan as the start page
 * links it, the device state as the screen, the control page's route and its disconnect.
 */
export abstract class StimSafetyAdapter<
  E extends StimEngine<StimDeviceState>,
  P extends SimPeripheral,
> implements SafetyAdapter
{
  abstract readonly model: string;
  abstract readonly language: RegExp;
  abstract readonly maxLevel: number;
  abstract readonly levelStarts: readonly OutputAction[];
  abstract readonly outputs: readonly SafetyOutput[];
  readonly talks = true;
  readonly minLevel = 0;
  protected engine!: E;
  protected unit!: P;
  protected world!: SafetyWorld;
  private _pages: StimControlPages | undefined;

  get units(): readonly SimPeripheral[] {
    return [this.unit];
  }

  get controlOpen(): boolean {
    return this._pages !== undefined;
  }

  /** The route of the model's control page. */
  protected abstract readonly route: string;
  protected abstract makeEngine(): E;
  protected abstract makeUnit(): P;
  /** Opens the control page's controllers as its views do. */
  protected abstract makePages(): StimControlPages;
  abstract outOfRange(output: number): readonly string[];
  abstract act(action: OutputAction, output: number, value: number): boolean;
  abstract press(key: UnitKey, output: number, value: number): void;
  abstract real(output: number): { level: number; running: boolean; remainingMs: number };
  abstract runLineOf(unit: number, line: string): { output: number; starts: boolean } | undefined;

  async setUp(world: SafetyWorld): Promise<void> {
    this.world = world;
    this.engine = registry.put(this.makeEngine(), { permanent: true });
    this.unit = world.sim.addPeripheral(this.makeUnit());
    await this.link();
  }

  async link(): Promise<void> {
    // The user taps away whatever overlay is left, then the start page scans and connects.
    LoadingUtil.dismiss();
    this.engine.scanBlueTooth(false, () => {});
    await this.world.advance(150);
    const device = this.engine.foundDevices.find((d) => d.remoteId === this.unit.id);
    if (!device) return;
    void this.engine.connect(device, () => {});
    await this.world.advance(1200);
  }

  holds(): boolean {
    return this.engine.deviceHelper.device?.remoteId === this.unit.id;
  }

  reconnecting(): boolean {
    return this.engine.reconnecting;
  }

  busy(): boolean {
    return this.holds() && (this.engine.message.length > 0 || this.engine.isSending);
  }

  openControl(): void {
    void appNavigator.push(this.route, null);
    this._pages = this.makePages();
  }

  closeControl(): void {
    const pages = this._pages;
    if (!pages) return;
    this._pages = undefined;
    pages.close();
    if (appNavigator.currentRouteName() === this.route) appNavigator.back();
  }

  controlRouteOpen(): boolean {
    return appNavigator.routes().includes(this.route);
  }

  setTime(ms: number): void {
    this._pages?.control.setTimeFraction(ms / TimeBarMath.maxTime);
  }

  disconnect(): void {
    // The link picture, then "Disconnect" in its dialog.
    this._pages?.control.confirmDisconnect();
  }

  shown(output: number): OutputState {
    const channel = this.engine.deviceHelper.channels[this.outputs[output]!.channel - 1]!;
    return { level: channel.power, running: channel.isRunning };
  }

  appRemainingMs(): number {
    return this.engine.deviceHelper.time;
  }

  heldIds(): readonly string[] {
    const device = this.engine.deviceHelper.device;
    return device ? [device.remoteId] : [];
  }

  dispose(): void {
    this.engine.stopTimer();
    this.engine.stopBackgroundTimer();
  }
}
