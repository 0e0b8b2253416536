import { safetySuite } from "../../test_support/safety_suite";
import { Tm947iSafetyAdapter } from "../../test_support/tm947i_safety_adapter";

safetySuite("the TM-947I's stimulation safety", () => [new Tm947iSafetyAdapter()]);
