import { afterEach, beforeEach, vi } from "vitest";
import type { KvDeviceState } from "../base/kv_engine/kv_device_state";
import type { KvStimEngine } from "../base/kv_engine/kv_stim_engine";
import { appNavigator } from "../platform/view";
import { KvEngineRig } from "./kv_engine_rig";

// biome-ignore lint/suspicious/noExplicitAny: any command record of a KV engine
type AnyKvEngine = KvStimEngine<KvDeviceState, any>;

export interface KvSuiteOptions {
  /** Set up around each test (drawing the pages, say) and taken down after it. */
  around?: { setUp: () => void; tearDown: () => void };
}

/**
 * A fresh engine rig for each test of the file, with fake timers at 5 March 2025, 10:00 and the
 * root page "/MainPage". The rig returned always stands for the current test's rig.
 */
export function kvSuite<E extends AnyKvEngine>(
  make: () => E,
  resetState: () => void,
  options: KvSuiteOptions = {},
): KvEngineRig<E> {
  let current: KvEngineRig<E> | undefined;
  beforeEach(async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 5, 10, 0, 0));
    current = await KvEngineRig.create(make, resetState);
    appNavigator.setRoot("/MainPage", null);
    options.around?.setUp();
  });
  afterEach(async () => {
    options.around?.tearDown();
    await current?.dispose();
    current = undefined;
    vi.useRealTimers();
  });
  return new Proxy({} as KvEngineRig<E>, {
    get: (_target, key) => {
      if (!current) throw new Error("the rig is there only while a test runs");
      const value = Reflect.get(current, key, current);
      return typeof value === "function" ? value.bind(current) : value;
    },
  });
}
