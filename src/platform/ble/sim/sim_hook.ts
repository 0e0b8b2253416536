import type { BleAdapterState } from "../ble_central";
import { writeActivity } from "../write_activity";
import { Kv836Peripheral } from "./models/kv836_peripheral";
import { Kv836b7g4Peripheral } from "./models/kv836b7g4_peripheral";
import { OneChannelPeripheral } from "./models/one_channel_peripheral";
import { Tm219aPeripheral } from "./models/tm219a_peripheral";
import { Tm947hPeripheral } from "./models/tm947h_peripheral";
import { Tm947iPeripheral } from "./models/tm947i_peripheral";
import type { SimBleCentral } from "./sim_ble_central";
import type { SimPeripheral } from "./sim_peripheral";
import type { SimScript } from "./sim_script";

export type SimModelName = "219A" | "947I" | "947H" | "KV-836B-7G4" | "TQ4402";

export interface SimPeripheralInfo {
  id: string;
  model: string;
  platformName: string;
  localName: string;
  connected: boolean;
  notifying: boolean;
  script: SimScript;
  state: Record<string, unknown>;
}

export interface SimWrittenInfo {
  text: string;
  bytes: number[];
  withResponse: boolean;
  outcome: string;
}

export interface SimAddRequest {
  model: SimModelName;
  id?: string;
  /** Platform and advertised name; the model's own name when absent. */
  name?: string;
  script?: Partial<SimScript>;
  characteristicOrder?: "writeFirst" | "notifyFirst";
}

/** What browser tests reach as `window.__sim`; every argument and result is plain JSON. */
export interface SimHook {
  list(): SimPeripheralInfo[];
  add(request: SimAddRequest): string;
  remove(id: string): void;
  /** Sends text as a notification from the device; false when no listener could receive it. */
  inject(id: string, text: string): boolean;
  drop(id: string): void;
  written(id: string): SimWrittenInfo[];
  clearWritten(id: string): void;
  /**
   * Resolves once no command writer of the app has a line left to write (its pause after the last
   * write included): what the app was asked to send has reached the units.
   */
  idle(): Promise<void>;
  setFaults(id: string, changes: Partial<SimScript>): void;
  setAdapter(state: BleAdapterState): void;
  /**
   * The unit's own keys, for any model: a one-output unit takes `pressLevel(id, level)`, the
   * two-channel unit `pressLevel(id, channel, level)`; likewise the program and start keys.
   */
  pressLevel(id: string, ...args: KeyArgs): void;
  pressProgram(id: string, ...args: KeyArgs): void;
  pressStartPause(id: string, channel?: 1 | 2): void;
  setContact(id: string, contact: boolean): void;
  powerOff(id: string): void;
  setBattery(id: string, volts: number): void;
}

/** A key's value, preceded by the channel on the two-channel unit. */
export type KeyArgs = [value: number] | [channel: 1 | 2, value: number];

const decoder = new TextDecoder();

function make(request: SimAddRequest): SimPeripheral {
  const options = {
    id: request.id,
    script: request.script,
    platformName: request.name,
    characteristicOrder: request.characteristicOrder,
  };
  switch (request.model) {
    case "219A":
      return new Tm219aPeripheral(options);
    case "947I":
      return new Tm947iPeripheral(options);
    case "947H":
      return new Tm947hPeripheral(options);
    case "KV-836B-7G4":
      return new Kv836b7g4Peripheral(options);
    case "TQ4402":
      return new Kv836Peripheral(options);
    default:
      throw new Error(`unknown simulated model ${String(request.model)}`);
  }
}

type UnitKeys =
  { channels: 2; unit: Tm219aPeripheral } | { channels: 1; unit: OneChannelPeripheral };

/** Exposes the simulator to browser tests as `window.__sim`; only non-production builds call it. */
export function installSimHook(
  sim: SimBleCentral,
  target: { __sim?: SimHook } = window as unknown as { __sim?: SimHook },
): SimHook {
  const peripheral = (id: string) => {
    const p = sim.peripheral(id);
    if (!p) throw new Error(`no simulated peripheral ${id}`);
    return p;
  };
  const keys = (id: string): UnitKeys => {
    const p = peripheral(id);
    if (p instanceof Tm219aPeripheral) return { channels: 2, unit: p };
    if (p instanceof OneChannelPeripheral) return { channels: 1, unit: p };
    throw new Error(`${id} (${p.model}) has no keys of its own`);
  };
  /** Runs a key: the two-channel unit takes the channel before the key's values, others none. */
  const press = (
    id: string,
    args: readonly number[],
    values: number,
    two: (unit: Tm219aPeripheral, channel: 1 | 2, value: number) => void,
    one: (unit: OneChannelPeripheral, value: number) => void,
  ) => {
    const target = keys(id);
    if (!args.every(Number.isFinite)) throw new Error(`keys take numbers: ${args.join(", ")}`);
    if (target.channels === 1) {
      if (args.length !== values) throw new Error(`${id} has one output: give no channel`);
      one(target.unit, args[0] ?? 0);
      return;
    }
    const channel = args[0];
    if (args.length !== values + 1 || (channel !== 1 && channel !== 2)) {
      throw new Error(`${id} has two channels: give channel 1 or 2 first`);
    }
    two(target.unit, channel, args[1] ?? 0);
  };
  const hook: SimHook = {
    list: () =>
      sim.peripherals().map((p) => ({
        id: p.id,
        model: p.model,
        platformName: p.platformName,
        localName: p.localName,
        connected: p.isConnected(),
        notifying: sim.isNotifying(p.id),
        script: { ...p.script },
        state: p.describeState(),
      })),
    add: (request) => sim.addPeripheral(make(request)).id,
    remove: (id) => sim.removePeripheral(id),
    inject: (id, text) => sim.inject(id, text),
    drop: (id) => sim.dropLink(id),
    written: (id) =>
      peripheral(id).written.map((w) => ({
        text: decoder.decode(w.bytes),
        bytes: [...w.bytes],
        withResponse: w.withResponse,
        outcome: w.outcome,
      })),
    clearWritten: (id) => peripheral(id).clearWritten(),
    idle: () => writeActivity.whenIdle(),
    setFaults: (id, changes) => sim.setScript(id, changes),
    setAdapter: (state) => sim.setAdapterState(state),
    pressLevel: (id, ...args) =>
      press(
        id,
        args,
        1,
        (u, channel, level) => u.pressLevel(channel, level),
        (u, level) => u.pressLevel(level),
      ),
    pressProgram: (id, ...args) =>
      press(
        id,
        args,
        1,
        (u, channel, program) => u.pressProgram(channel, program),
        (u, program) => u.pressProgram(program),
      ),
    pressStartPause: (id, channel) =>
      press(
        id,
        channel === undefined ? [] : [channel],
        0,
        (u, c) => u.pressStartPause(c),
        (u) => u.pressStartPause(),
      ),
    setContact: (id, contact) => keys(id).unit.setContact(contact),
    powerOff: (id) => keys(id).unit.powerOff(),
    setBattery: (id, volts) => {
      if (!Number.isFinite(volts) || volts < 0) throw new Error(`no battery voltage: ${volts}`);
      keys(id).unit.batteryVolts = volts;
    },
  };
  target.__sim = hook;
  return hook;
}
