import { ScanNamePeripheral } from "./models/scan_name_peripheral";
import { Tm219aPeripheral } from "./models/tm219a_peripheral";
import { SimBleCentral } from "./sim_ble_central";

/** The simulated central of the browser demo: one stimulator of each of the five models. */
export function createDemoSimulator(): SimBleCentral {
  const sim = new SimBleCentral();
  sim.addPeripheral(new Tm219aPeripheral({ heartbeatMs: 30_000 }));
  sim.addPeripheral(ScanNamePeripheral.tm947i());
  sim.addPeripheral(ScanNamePeripheral.tm947h());
  sim.addPeripheral(ScanNamePeripheral.kv836b7g4());
  sim.addPeripheral(ScanNamePeripheral.tq4402());
  return sim;
}
