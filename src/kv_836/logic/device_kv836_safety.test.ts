import { Kv836SafetyAdapter } from "../../test_support/kv836_safety_adapter";
import { safetySuite } from "../../test_support/safety_suite";

safetySuite("the KV-836's stimulation safety", () => [new Kv836SafetyAdapter()]);
