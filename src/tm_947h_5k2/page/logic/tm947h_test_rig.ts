import { vi } from "vitest";
import type { EventMessageBean } from "../../../base/bean/event_message_bean";
import { DialogUtil } from "../../../base/dialog/dialog_util";
import { DelayUtil } from "../../../base/util/delay_util";
import { DeviceHelper } from "../../../base/util/device/device_helper";
import { EventBusUtil } from "../../../base/util/event_bus_util";
import { LoadingUtil } from "../../../base/util/loading_util";
import { SnackbarUtil } from "../../../base/util/snackbar_util";
import { SpUtil } from "../../../base/util/sp_util";
import type { BleDevice } from "../../../platform/ble/ble_central";
import type { OneChannelOptions } from "../../../platform/ble/sim/models/one_channel_peripheral";
import { Tm947hPeripheral } from "../../../platform/ble/sim/models/tm947h_peripheral";
import type { SimBleCentral } from "../../../platform/ble/sim/sim_ble_central";
import { createFakePorts } from "../../../platform/fake_ports";
import { setPorts } from "../../../platform/ports";
import { appNavigator } from "../../../platform/view";
import { BluetoothLogic947H } from "./bluetooth_logic947h";

/** One line written to a unit: when it was asked for, to which unit, and the text. */
export interface WireLine {
  at: number;
  unit: string;
  line: string;
}

const decoder = new TextDecoder();

/**
 * A fresh TM-947H engine, ready, over a fresh simulated central and store, with the bus and every
 * written line recorded. Every test of the engine starts from one. Call with fake timers.
 */
export class Tm947hRig {
  readonly events: EventMessageBean[] = [];
  readonly wire: WireLine[] = [];
  /** The most writes that were under way at one time. */
  mostInFlight = 0;
  readonly engine: BluetoothLogic947H;
  private _inFlight = 0;
  private readonly _cancel: () => void;

  private constructor(readonly sim: SimBleCentral) {
    const subscription = EventBusUtil.getInstance().on((event) => this.events.push(event));
    this._cancel = () => subscription.cancel();
    const write = sim.write.bind(sim);
    vi.spyOn(sim, "write").mockImplementation((device, service, characteristic, value, options) => {
      this.wire.push({ at: Date.now(), unit: String(device), line: decoder.decode(value) });
      this._inFlight += 1;
      this.mostInFlight = Math.max(this.mostInFlight, this._inFlight);
      const done = () => {
        this._inFlight -= 1;
      };
      const written = write(device, service, characteristic, value, options);
      written.then(done, done);
      return written;
    });
    this.engine = new BluetoothLogic947H();
    this.engine.markReady();
  }

  static async create(): Promise<Tm947hRig> {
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
    DialogUtil.closeAll();
    appNavigator.reset();
    return new Tm947hRig(ports.ble);
  }

  addUnit(options: OneChannelOptions = {}): Tm947hPeripheral {
    return this.sim.addPeripheral(new Tm947hPeripheral(options));
  }

  /** The unit as the central names it. */
  deviceOf(unit: Tm947hPeripheral): BleDevice {
    return { remoteId: unit.id, platformName: unit.platformName };
  }

  /** Scans for the slot, pairs the unit and waits until its notifications are on. */
  async pair(index: number, unit: Tm947hPeripheral = this.addUnit()): Promise<Tm947hPeripheral> {
    let found: BleDevice[] = [];
    this.engine.scanBlueTooth(index, (_i, devices) => {
      found = devices;
    });
    await this.advance(1300);
    const device = found.find((d) => d.remoteId === unit.id);
    if (!device) throw new Error(`unit ${unit.id} not found by the scan`);
    let failed = false;
    void this.engine.connectDevice(
      index,
      device,
      () => {},
      () => {
        failed = true;
      },
    );
    await this.advance(1200);
    const slot = this.engine.devices[index];
    if (failed || slot?.device?.remoteId !== unit.id || !unit.notificationsOn) {
      throw new Error(`unit ${unit.id} not paired as slot ${index}`);
    }
    return unit;
  }

  /** Pairs a unit in each slot, then forgets what that wrote and fired. */
  async pairBoth(): Promise<[Tm947hPeripheral, Tm947hPeripheral]> {
    const units: [Tm947hPeripheral, Tm947hPeripheral] = [await this.pair(0), await this.pair(1)];
    this.wire.length = 0;
    this.clearEvents();
    return units;
  }

  async advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
  }

  /** Lines written to one unit, in order. */
  linesTo(unit: Tm947hPeripheral): string[] {
    return this.wire.filter((w) => w.unit === unit.id).map((w) => w.line);
  }

  named(name: string): EventMessageBean[] {
    return this.events.filter((e) => e.name === name);
  }

  /** Event names without the debug console's lines. */
  eventNames(): string[] {
    return this.events.filter((e) => e.name !== "PUSH_MESSAGE").map((e) => e.name);
  }

  /** Debug console lines of one type (0 sent, 1 received, 3 status). */
  debugLines(type: number): { type: number; value: string; index?: number }[] {
    return this.named("PUSH_MESSAGE")
      .map((e) => e.data as { type: number; value: string; index?: number })
      .filter((d) => d.type === type);
  }

  clearEvents(): void {
    this.events.length = 0;
  }

  async dispose(): Promise<void> {
    this._cancel();
    this.engine.stopBackgroundTimer();
    for (const unit of this.sim.peripherals()) this.sim.removePeripheral(unit.id);
    // Writes failed by the removal report late; let them, while the console is still quiet.
    await vi.advanceTimersByTimeAsync(0);
    vi.restoreAllMocks();
  }
}
