import { expect, vi } from "vitest";
import type { EventMessageBean } from "../base/bean/event_message_bean";
import type { KvDeviceState } from "../base/kv_engine/kv_device_state";
import type { KvStimEngine } from "../base/kv_engine/kv_stim_engine";
import { DelayUtil } from "../base/util/delay_util";
import { DeviceHelper } from "../base/util/device/device_helper";
import { EventBusUtil } from "../base/util/event_bus_util";
import { LoadingUtil } from "../base/util/loading_util";
import { SnackbarUtil } from "../base/util/snackbar_util";
import { SpUtil } from "../base/util/sp_util";
import type { BleDevice } from "../platform/ble/ble_central";
import type { SimBleCentral } from "../platform/ble/sim/sim_ble_central";
import type { SimPeripheral } from "../platform/ble/sim/sim_peripheral";
import { createFakePorts, type FakePorts } from "../platform/fake_ports";
import { setPorts } from "../platform/ports";
import { appNavigator, registry } from "../platform/view";

/** One write to a unit: the fake clock's time when it was asked for, the unit and the text. */
export interface KvWire {
  at: number;
  unit: string;
  line: string;
  withResponse: boolean;
}

// biome-ignore lint/suspicious/noExplicitAny: any command record of a KV engine
type AnyKvEngine = KvStimEngine<KvDeviceState, any>;

const decoder = new TextDecoder();

/**
 * A fresh KV-836 engine (registered as the shell registers it) over a fresh simulated central and
 * store, with the bus and every write recorded. Call with fake timers installed.
 */
export class KvEngineRig<E extends AnyKvEngine> {
  readonly events: EventMessageBean[] = [];
  /** When each of `events` was delivered (fake clock). */
  readonly eventTimes: number[] = [];
  readonly wire: KvWire[] = [];
  readonly engine: E;
  private readonly _cancel: () => void;

  private constructor(
    readonly ports: FakePorts,
    make: () => E,
  ) {
    const subscription = EventBusUtil.getInstance().on((event) => {
      this.events.push(event);
      this.eventTimes.push(Date.now());
    });
    this._cancel = () => subscription.cancel();
    const sim = this.sim;
    const write = sim.write.bind(sim);
    vi.spyOn(sim, "write").mockImplementation((device, service, characteristic, value, options) => {
      this.wire.push({
        at: Date.now(),
        unit: typeof device === "string" ? device : device.remoteId,
        line: decoder.decode(value),
        withResponse: options?.withoutResponse !== true,
      });
      return write(device, service, characteristic, value, options);
    });
    this.engine = registry.put(make(), { permanent: true });
  }

  /** `resetState` forgets the module's device state and failure count before the engine is made. */
  static async create<E extends AnyKvEngine>(
    make: () => E,
    resetState: () => void,
  ): Promise<KvEngineRig<E>> {
    for (const level of ["debug", "warn", "error"] as const) {
      vi.spyOn(console, level).mockImplementation(() => {});
    }
    SpUtil.resetForTest();
    const ports = createFakePorts();
    setPorts(ports);
    await SpUtil.init();
    DeviceHelper.resetForTest();
    DelayUtil.getInstance().clearAllTimer();
    LoadingUtil.reset();
    SnackbarUtil.closeAll();
    appNavigator.reset();
    registry.reset();
    resetState();
    const rig = new KvEngineRig(ports, make);
    // The engine's ready hook runs on the next tick.
    await vi.advanceTimersByTimeAsync(0);
    return rig;
  }

  /**
   * A fresh rig for one run of `body`, disposed after it; the run fails on any rejection nobody
   * handled.
   */
  static async session<E extends AnyKvEngine>(
    make: () => E,
    resetState: () => void,
    body: (rig: KvEngineRig<E>) => Promise<void>,
  ): Promise<void> {
    const rig = await KvEngineRig.create(make, resetState);
    const unhandled: unknown[] = [];
    const onError = (error: unknown) => unhandled.push(error);
    process.on("unhandledRejection", onError);
    try {
      await body(rig);
      expect(unhandled).toEqual([]);
    } finally {
      process.off("unhandledRejection", onError);
      await rig.dispose();
    }
  }

  get sim(): SimBleCentral {
    return this.ports.ble;
  }

  get state(): E["deviceHelper"] {
    return this.engine.deviceHelper;
  }

  add<P extends SimPeripheral>(unit: P): P {
    return this.sim.addPeripheral(unit);
  }

  /** Scans, connects the unit once found and waits until it is in the device state. */
  async link(unit: SimPeripheral, settleMs = 1200): Promise<BleDevice> {
    void this.engine.scanBlueTooth({ isShowLoading: false });
    await this.advance(150);
    const device = this.engine.foundDevices.find((d) => d.remoteId === unit.id);
    if (!device) throw new Error(`unit ${unit.id} not found by the scan`);
    void this.engine.connect(device, () => {});
    await this.advance(settleMs);
    if (!this.state.hasDevice(unit.id)) throw new Error(`unit ${unit.id} not linked`);
    return device;
  }

  /** The unit drops out for good (it stops advertising); then `ms` of the fake clock pass. */
  async lose(unit: SimPeripheral, ms = 60_000): Promise<void> {
    this.sim.setScript(unit.id, { advertising: false });
    this.sim.dropLink(unit.id);
    await this.advance(ms);
  }

  /** Tells `seen` of every command the engine queues through `writeToQueues`. */
  watchQueue(seen: (type: string, value: string) => void): void {
    const engine: AnyKvEngine = this.engine;
    const queue = engine.writeToQueues.bind(engine);
    vi.spyOn(engine, "writeToQueues").mockImplementation((type, options) => {
      seen(type, options?.value ?? "");
      return queue(type, options);
    });
  }

  /** The settings are integers in their ranges and the remaining time is not negative. */
  expectSaneState(): void {
    const { strength, mode, remainingTime, lowestLevel } = this.state;
    expect(Number.isInteger(strength) && strength >= lowestLevel && strength <= 20).toBe(true);
    expect(Number.isInteger(mode) && mode >= 0 && mode <= 11).toBe(true);
    expect(Number.isSafeInteger(remainingTime) && remainingTime >= 0).toBe(true);
  }

  async advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
  }

  /** The texts written, to every unit or to one. */
  lines(unit?: string): string[] {
    return this.wire.filter((w) => unit === undefined || w.unit === unit).map((w) => w.line);
  }

  named(name: string): EventMessageBean[] {
    return this.events.filter((e) => e.name === name);
  }

  /** Event names without the debug console's lines (and without the usage reports). */
  eventNames(options: { usage?: boolean } = {}): string[] {
    const left = new Set([
      "PUSH_MESSAGE",
      ...(options.usage === false ? ["UPDATE_USAGE_TIME"] : []),
    ]);
    return this.events.filter((e) => !left.has(e.name)).map((e) => e.name);
  }

  /** The one treatment map of the first event of this name. */
  record(name: string): Record<string, unknown> | undefined {
    const data = this.named(name)[0]?.data;
    return Array.isArray(data) ? (data[0] as Record<string, unknown>) : undefined;
  }

  /** When the first event of this name was delivered. */
  firedAt(name: string): number | undefined {
    const index = this.events.findIndex((e) => e.name === name);
    return index < 0 ? undefined : this.eventTimes[index];
  }

  clear(): void {
    this.events.length = 0;
    this.eventTimes.length = 0;
    this.wire.length = 0;
  }

  async dispose(): Promise<void> {
    this._cancel();
    this.engine.stopBackgroundTimer();
    registry.reset();
    for (const unit of this.sim.peripherals()) this.sim.removePeripheral(unit.id);
    // Writes failed by the removal report late; let them, while the console is still quiet.
    await vi.advanceTimersByTimeAsync(0);
    vi.restoreAllMocks();
  }
}
