import type { BleAdapterState } from "../ble_central";
import { ScanNamePeripheral } from "./models/scan_name_peripheral";
import { Tm219aPeripheral } from "./models/tm219a_peripheral";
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
  setFaults(id: string, changes: Partial<SimScript>): void;
  setAdapter(state: BleAdapterState): void;
  /** The unit's own keys of the two-channel model. */
  pressLevel(id: string, channel: 1 | 2, level: number): void;
  pressProgram(id: string, channel: 1 | 2, program: number): void;
  setContact(id: string, contact: boolean): void;
  powerOff(id: string): void;
}

const decoder = new TextDecoder();

function make(request: SimAddRequest): SimPeripheral {
  const options = { id: request.id, script: request.script };
  switch (request.model) {
    case "219A":
      return new Tm219aPeripheral({ ...options, characteristicOrder: request.characteristicOrder });
    case "947I":
      return ScanNamePeripheral.tm947i(options);
    case "947H":
      return ScanNamePeripheral.tm947h(options);
    case "KV-836B-7G4":
      return ScanNamePeripheral.kv836b7g4(options);
    case "TQ4402":
      return ScanNamePeripheral.tq4402(options);
    default:
      throw new Error(`unknown simulated model ${String(request.model)}`);
  }
}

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
  const tm219a = (id: string) => {
    const p = peripheral(id);
    if (!(p instanceof Tm219aPeripheral)) throw new Error(`${id} is not a 219A`);
    return p;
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
    clearWritten: (id) => {
      peripheral(id).written.length = 0;
    },
    setFaults: (id, changes) => sim.setScript(id, changes),
    setAdapter: (state) => sim.setAdapterState(state),
    pressLevel: (id, channel, level) => tm219a(id).pressLevel(channel, level),
    pressProgram: (id, channel, program) => tm219a(id).pressProgram(channel, program),
    setContact: (id, contact) => tm219a(id).setContact(contact),
    powerOff: (id) => tm219a(id).powerOff(),
  };
  target.__sim = hook;
  return hook;
}
