import { Kv836SafetyAdapter } from "./kv836_safety_adapter";
import { Kv836b7g4SafetyAdapter } from "./kv836b7g4_safety_adapter";
import { safetySuite } from "./safety_suite";
import { Tm219aSafetyAdapter } from "./tm219a_safety_adapter";
import { Tm947hSafetyAdapter } from "./tm947h_safety_adapter";

// Pairs whose units' names the other's scan also matches: "Pelvo", and "BRENTIX".
safetySuite("the TM-219A and the KV-836 linked at once", () => [
  new Tm219aSafetyAdapter(),
  new Kv836SafetyAdapter(),
]);

safetySuite("the TM-947H and the KV-836B-7G4 linked at once", () => [
  new Tm947hSafetyAdapter(),
  new Kv836b7g4SafetyAdapter(),
]);
