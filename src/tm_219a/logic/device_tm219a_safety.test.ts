import { safetySuite } from "../../test_support/safety_suite";
import { Tm219aSafetyAdapter } from "../../test_support/tm219a_safety_adapter";

safetySuite("the TM-219A's stimulation safety", () => [new Tm219aSafetyAdapter()]);
