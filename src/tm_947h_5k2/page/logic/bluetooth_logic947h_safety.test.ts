import { safetySuite } from "../../../test_support/safety_suite";
import { Tm947hSafetyAdapter } from "../../../test_support/tm947h_safety_adapter";

safetySuite("the TM-947H's stimulation safety, Device A and B", () => [new Tm947hSafetyAdapter()]);
