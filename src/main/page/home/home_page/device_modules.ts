import type { DeviceModule } from "../../../../base/module/device_module";
import { registerModuleEngines } from "../../../../base/module/register_module_engines";
import { kv836Module } from "../../../../kv_836";
import { kv836b7g4Module } from "../../../../kv_836b_7g4";
import { tm219aModule } from "../../../../tm_219a";
import { tm947hModule } from "../../../../tm_947h_5k2";
import { tm947iModule } from "../../../../tm_947i_7g4";

/** The five device modules, in the order their engines are made. */
const registrationOrder: readonly DeviceModule[] = [
  tm947hModule,
  kv836Module,
  tm219aModule,
  tm947iModule,
  kv836b7g4Module,
];

function byKey(key: string): DeviceModule {
  const module = registrationOrder.find((m) => m.modelKey === key);
  if (!module) throw new Error(`no device module for ${key}`);
  return module;
}

/** A tapped device goes to the first module whose key its name contains, tested in this order. */
const routingOrder = ["947I", "947H", "219A", "TQ4402", "KV-836B-7G4"].map(byKey);
/** The connection label tests the keys in this order. */
const labelOrder = ["947H", "KV-836B-7G4", "TQ4402", "219A", "947I"].map(byKey);

function firstContained(order: readonly DeviceModule[], name: string | undefined) {
  if (name === undefined) return undefined;
  return order.find((m) => name.includes(m.modelKey));
}

/** The registration running now, which a second caller waits for. */
let registering: Promise<void> | undefined;

/** Which device module serves a device, by the model key its catalogue name contains. */
export const DeviceModules = {
  registrationOrder,
  /**
   * Has every module's engines made and registered: their code loads side by side, the engines
   * are made in the registration order. A call while one runs waits for that one; a later call
   * registers what is missing.
   */
  registerEngines(): Promise<void> {
    registering ??= registerModuleEngines(registrationOrder).finally(() => {
      registering = undefined;
    });
    return registering;
  },
  /** The module a tap on a device of this name opens; none when the name holds no model key. */
  forRouting: (deviceName: string | undefined) => firstContained(routingOrder, deviceName),
  /** The module whose connection state labels a device of this name. */
  forLabel: (deviceName: string | undefined) => firstContained(labelOrder, deviceName),
};
