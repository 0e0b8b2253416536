import { Kv836b7g4SafetyAdapter } from "../../test_support/kv836b7g4_safety_adapter";
import { safetySuite } from "../../test_support/safety_suite";

safetySuite("the KV-836B-7G4's stimulation safety", () => [new Kv836b7g4SafetyAdapter()]);
