import type { BleService } from "../ble_central";
import { BleIds } from "../ble_ids";
import { StimGatt } from "../stim_gatt";
import { DEFAULT_SIM_SCRIPT, type SimScript } from "./sim_script";

export interface SimPeripheralOptions {
  /** Identifier text; a fresh one is made when absent. */
  id?: string;
  platformName: string;
  /** Advertised local name; defaults to the platform name. */
  localName?: string;
  /** Which model this peripheral plays (shown by the test hook). */
  model?: string;
  /** Order in which discovery lists the two characteristics. */
  characteristicOrder?: "writeFirst" | "notifyFirst";
  script?: Partial<SimScript>;
}

/** One write the central accepted for this peripheral. */
export interface SimWrite {
  readonly bytes: Uint8Array;
  readonly withResponse: boolean;
  /** "pending" until the write completes; "hung" writes stay pending for good. */
  outcome: "pending" | "ok" | "failed" | "hung" | "dropped";
}

/** Sends one notification; false when the link or the subscription is not there. */
export type SimNotifySink = (bytes: Uint8Array) => boolean;

let nextId = 1;

/**
 * A simulated stimulator as the central sees it: advertised names, the GATT layout, scripted faults
 * and the record of every write. Models override the hooks to answer what they are sent.
 */
export class SimPeripheral {
  readonly id: string;
  readonly platformName: string;
  readonly localName: string;
  readonly model: string;
  characteristicOrder: "writeFirst" | "notifyFirst";
  script: SimScript;
  readonly written: SimWrite[] = [];
  private _sink: SimNotifySink | null = null;
  private _notificationsOn = false;

  constructor(options: SimPeripheralOptions) {
    this.id = BleIds.device(options.id ?? SimPeripheral.freshId());
    this.platformName = options.platformName;
    this.localName = options.localName ?? options.platformName;
    this.model = options.model ?? "generic";
    this.characteristicOrder = options.characteristicOrder ?? "writeFirst";
    this.script = { ...DEFAULT_SIM_SCRIPT, ...options.script };
  }

  static freshId(): string {
    const n = nextId++;
    return `5e1a0000-0000-4000-8000-${n.toString(16).padStart(12, "0")}`;
  }

  get notifyUuid(): string {
    return StimGatt.notify;
  }

  services(): BleService[] {
    const write = {
      serviceUuid: StimGatt.service,
      uuid: StimGatt.write,
      properties: {
        read: false,
        write: true,
        writeWithoutResponse: true,
        notify: false,
        indicate: false,
      },
    };
    const notify = {
      serviceUuid: StimGatt.service,
      uuid: StimGatt.notify,
      properties: {
        read: false,
        write: false,
        writeWithoutResponse: false,
        notify: true,
        indicate: false,
      },
    };
    const characteristics =
      this.characteristicOrder === "writeFirst" ? [write, notify] : [notify, write];
    return [{ uuid: StimGatt.service, characteristics }];
  }

  isConnected(): boolean {
    return this._sink !== null;
  }

  /** Whether the phone has switched notifications on over the current link. */
  get notificationsOn(): boolean {
    return this._notificationsOn;
  }

  /** Sends bytes as a notification of the notify characteristic, as the device itself would. */
  notify(bytes: Uint8Array): boolean {
    return this._sink?.(bytes) ?? false;
  }

  /** Wired by the central. */
  attach(sink: SimNotifySink): void {
    this._sink = sink;
    this._notificationsOn = false;
    this.onConnected();
  }

  /** Wired by the central: the phone switched notifications on over the current link. */
  notificationsEnabled(): void {
    this._notificationsOn = true;
  }

  /** Wired by the central. */
  detach(): void {
    if (!this._sink) return;
    this._sink = null;
    this._notificationsOn = false;
    this.onDisconnected();
  }

  /** A write reached the device. */
  receive(bytes: Uint8Array, withResponse: boolean): void {
    this.onWritten(bytes, withResponse);
  }

  /** Forgets every record kept of what was written to the unit. */
  clearWritten(): void {
    this.written.length = 0;
  }

  /** The peripheral leaves the simulation: stop its own timers. */
  dispose(): void {}

  /** JSON view of the model's own state, for the test hook. */
  describeState(): Record<string, unknown> {
    return {};
  }

  protected onWritten(_bytes: Uint8Array, _withResponse: boolean): void {}
  protected onConnected(): void {}
  protected onDisconnected(): void {}
}
