import { Kv836Peripheral } from "./models/kv836_peripheral";
import { Kv836b7g4Peripheral } from "./models/kv836b7g4_peripheral";
import { Tm219aPeripheral } from "./models/tm219a_peripheral";
import { Tm947hPeripheral } from "./models/tm947h_peripheral";
import { Tm947iPeripheral } from "./models/tm947i_peripheral";
import { SimBleCentral } from "./sim_ble_central";

const HEARTBEAT_MS = 30_000;

/**
 * The simulated central of the browser demo: one stimulator of each of the five models, and a
 * second unit of the model the phone drives two at a time, so both of its slots can be paired.
 */
export function createDemoSimulator(): SimBleCentral {
  const sim = new SimBleCentral();
  sim.addPeripheral(new Tm219aPeripheral({ heartbeatMs: HEARTBEAT_MS }));
  sim.addPeripheral(new Tm947iPeripheral({ heartbeatMs: HEARTBEAT_MS }));
  sim.addPeripheral(new Tm947hPeripheral({ heartbeatMs: HEARTBEAT_MS }));
  sim.addPeripheral(
    new Tm947hPeripheral({ platformName: "BRENTIX 947H 2", heartbeatMs: HEARTBEAT_MS }),
  );
  sim.addPeripheral(new Kv836b7g4Peripheral({ heartbeatMs: HEARTBEAT_MS }));
  sim.addPeripheral(new Kv836Peripheral());
  return sim;
}
