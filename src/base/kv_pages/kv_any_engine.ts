import type { KvDeviceState } from "../kv_engine/kv_device_state";
import type { KvStimEngine } from "../kv_engine/kv_stim_engine";

/** Either KV-836 module's engine, as the shared pages drive it. */
// biome-ignore lint/suspicious/noExplicitAny: each module queues a command record of its own
export type AnyKvEngine = KvStimEngine<KvDeviceState, any>;
