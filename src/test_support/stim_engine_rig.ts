import { expect, vi } from "vitest";
import type { EventMessageBean } from "../base/bean/event_message_bean";
import type { StimDeviceState } from "../base/stim_engine/stim_device_state";
import type { StimEngine } from "../base/stim_engine/stim_engine";
import { DelayUtil } from "../base/util/delay_util";
import { DeviceHelper } from "../base/util/device/device_helper";
import { EventBusUtil } from "../base/util/event_bus_util";
import { LoadingUtil } from "../base/util/loading_util";
import { ProgrammeTracker } from "../base/util/programme_tracker";
import { SnackbarUtil } from "../base/util/snackbar_util";
import { SpUtil } from "../base/util/sp_util";
import type { SimBleCentral } from "../platform/ble/sim/sim_ble_central";
import type { SimPeripheral } from "../platform/ble/sim/sim_peripheral";
import { createFakePorts } from "../platform/fake_ports";
import { setPorts } from "../platform/ports";
import { appNavigator } from "../platform/view";

/** One line written to a unit, with the fake clock's time when the write was asked for. */
export interface WireLine {
  at: number;
  line: string;
}

/** How a device module's engine and its simulated unit are made for the rig. */
export interface StimRigModel<E extends StimEngine<StimDeviceState>, P extends SimPeripheral, O> {
  /** Forgets the module's device state and its count of failed writes. */
  reset(): void;
  engine(): E;
  unit(options: O): P;
}

/** The rig a model makes. */
export type RigOf<M> =
  M extends StimRigModel<infer E, infer P, infer O> ? StimEngineRig<E, P, O> : never;

const decoder = new TextDecoder();

/**
 * A fresh engine of one device module over a fresh simulated central and store, with the bus,
 * the programme tracker and the written lines recorded. Every engine test starts from one.
 */
export class StimEngineRig<E extends StimEngine<StimDeviceState>, P extends SimPeripheral, O> {
  readonly engine: E;
  readonly events: EventMessageBean[] = [];
  /** Times passed to the programme tracker. */
  readonly tracked: number[] = [];
  /** Treatment length the tracker names; undefined names none. */
  sessionLengthMs: number | undefined = 1_200_000;
  readonly wire: WireLine[] = [];
  private readonly _cancel: () => void;

  private constructor(
    readonly sim: SimBleCentral,
    private readonly _model: StimRigModel<E, P, O>,
  ) {
    ProgrammeTracker.install({
      sessionLengthMs: () => this.sessionLengthMs,
      updateNowDataProject: (ms) => this.tracked.push(ms),
    });
    const subscription = EventBusUtil.getInstance().on((event) => this.events.push(event));
    this._cancel = () => subscription.cancel();
    const write = sim.write.bind(sim);
    vi.spyOn(sim, "write").mockImplementation((device, service, characteristic, value, options) => {
      this.wire.push({ at: Date.now(), line: decoder.decode(value) });
      return write(device, service, characteristic, value, options);
    });
    this.engine = _model.engine();
  }

  /** Call with fake timers installed. */
  static async create<E extends StimEngine<StimDeviceState>, P extends SimPeripheral, O>(
    model: StimRigModel<E, P, O>,
  ): Promise<StimEngineRig<E, P, O>> {
    for (const level of ["debug", "warn", "error"] as const) {
      vi.spyOn(console, level).mockImplementation(() => {});
    }
    SpUtil.resetForTest();
    const ports = createFakePorts();
    setPorts(ports);
    await SpUtil.init();
    model.reset();
    DeviceHelper.resetForTest();
    DelayUtil.getInstance().clearAllTimer();
    LoadingUtil.reset();
    SnackbarUtil.closeAll();
    appNavigator.reset();
    return new StimEngineRig(ports.ble, model);
  }

  /**
   * Runs `body` on a fresh rig with a linked unit, then disposes the rig; fails when a promise
   * was rejected unhandled meanwhile.
   */
  static async session<E extends StimEngine<StimDeviceState>, P extends SimPeripheral, O>(
    model: StimRigModel<E, P, O>,
    body: (rig: StimEngineRig<E, P, O>, unit: P) => Promise<void>,
  ): Promise<void> {
    const rig = await StimEngineRig.create(model);
    const unhandled: unknown[] = [];
    const onError = (error: unknown) => unhandled.push(error);
    process.on("unhandledRejection", onError);
    try {
      await body(rig, await rig.link());
      expect(unhandled).toEqual([]);
    } finally {
      process.off("unhandledRejection", onError);
      await rig.dispose();
    }
  }

  get state(): E["deviceHelper"] {
    return this.engine.deviceHelper;
  }

  addUnit(options: O = {} as O): P {
    return this.sim.addPeripheral(this._model.unit(options));
  }

  /** Scans, connects the first unit found and waits until its notifications are listened to. */
  async link(unit: P = this.addUnit()): Promise<P> {
    this.engine.scanBlueTooth(false, () => {});
    await this.advance(150);
    const device = this.engine.foundDevices.find((d) => d.remoteId === unit.id);
    if (!device) throw new Error(`unit ${unit.id} not found by the scan`);
    void this.engine.connect(device, () => {});
    await this.advance(1200);
    if (this.state.device?.remoteId !== unit.id) throw new Error("unit not linked");
    return unit;
  }

  async advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
  }

  /** Lets the fake clock run, a millisecond at a time, until `done` holds (a minute at most). */
  async advanceUntil(done: () => boolean): Promise<void> {
    for (let ms = 0; ms < 60_000 && !done(); ms++) await vi.advanceTimersByTimeAsync(1);
    expect(done()).toBe(true);
  }

  lines(): string[] {
    return this.wire.map((w) => w.line);
  }

  /** The events fired since the last call (or the start), in order. */
  takeEvents(): EventMessageBean[] {
    return this.events.splice(0, this.events.length);
  }

  named(name: string): EventMessageBean[] {
    return this.events.filter((e) => e.name === name);
  }

  /** The events fired so far but the debug console's lines and the usage reports, as name and type. */
  async told(): Promise<[string, number | undefined][]> {
    await this.advance(0);
    return this.events
      .filter((e) => e.name !== "PUSH_MESSAGE" && e.name !== "UPDATE_USAGE_TIME")
      .map((e) => [e.name, e.type ?? e.index]);
  }

  /** Everything the engine holds of the unit and its treatment, as text to compare. */
  held(): string {
    const { channels, time, allTime, currentChannel } = this.state;
    const samples = this.engine.strengthHistory;
    return JSON.stringify({ channels, time, allTime, currentChannel, samples });
  }

  /** Event names without the debug console's lines. */
  eventNames(): string[] {
    return this.events.filter((e) => e.name !== "PUSH_MESSAGE").map((e) => e.name);
  }

  async dispose(): Promise<void> {
    this._cancel();
    this.engine.stopTimer();
    this.engine.stopBackgroundTimer();
    for (const unit of this.sim.peripherals()) this.sim.removePeripheral(unit.id);
    // Writes failed by the removal report late; let them, while the console is still quiet.
    await vi.advanceTimersByTimeAsync(0);
    ProgrammeTracker.reset();
    vi.restoreAllMocks();
  }
}
