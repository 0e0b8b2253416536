import { describe, expect, it } from "vitest";
import { CachedKeyValueBackend } from "./cached_key_value_backend";
import type { KvValue } from "./key_value_backend";
import type { KvDisk } from "./kv_disk";
import { LocalStorageKvDisk } from "./local_storage_kv_disk";
import { MemoryKvDisk } from "./memory_kv_disk";
import { type PreferencesClient, PreferencesKvDisk } from "./preferences_kv_disk";

/** A disk whose operations finish only when the test releases them, one at a time. */
class HeldDisk implements KvDisk {
  readonly started: string[] = [];
  readonly entries = new Map<string, KvValue>();
  private readonly _pending: Array<() => void> = [];

  async load(): Promise<Map<string, KvValue>> {
    return new Map(this.entries);
  }
  write(key: string, value: KvValue): Promise<void> {
    return this._hold(`write ${key}`, () => this.entries.set(key, value));
  }
  delete(key: string): Promise<void> {
    return this._hold(`delete ${key}`, () => this.entries.delete(key));
  }
  clear(): Promise<void> {
    return this._hold("clear", () => this.entries.clear());
  }
  releaseNext(): void {
    this._pending.shift()?.();
  }
  private _hold(name: string, effect: () => void): Promise<void> {
    this.started.push(name);
    return new Promise((resolve) =>
      this._pending.push(() => {
        effect();
        resolve();
      }),
    );
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

class FakePreferences implements PreferencesClient {
  readonly data = new Map<string, string>();
  async keys() {
    return { keys: [...this.data.keys()] };
  }
  async get({ key }: { key: string }) {
    return { value: this.data.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.data.set(key, value);
  }
  async remove({ key }: { key: string }) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
}

class FakeStorage implements Storage {
  private readonly _data = new Map<string, string>();
  get length() {
    return this._data.size;
  }
  key(i: number) {
    return [...this._data.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this._data.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this._data.set(k, v);
  }
  removeItem(k: string) {
    this._data.delete(k);
  }
  clear() {
    this._data.clear();
  }
}

describe("CachedKeyValueBackend", () => {
  it("shows a write at once and sends disk operations one at a time in call order", async () => {
    const disk = new HeldDisk();
    disk.entries.set("old", "x");
    const store = new CachedKeyValueBackend(disk);
    await store.open();

    const cleared = store.clear();
    const put = store.set("token", "abc");
    expect(store.get("old")).toBeUndefined();
    expect(store.get("token")).toBe("abc");

    await settle();
    expect(disk.started).toEqual(["clear"]); // the put waits for the clear to finish
    disk.releaseNext();
    await settle();
    expect(disk.started).toEqual(["clear", "write token"]);
    disk.releaseNext();
    expect(await cleared).toBe(true);
    expect(await put).toBe(true);
    expect([...disk.entries]).toEqual([["token", "abc"]]);
  });

  it("keeps earlier writes after a restart over the same disk", async () => {
    const disk = new MemoryKvDisk();
    const first = new CachedKeyValueBackend(disk);
    await first.open();
    void first.set("APP_LANGUAGES_KEY", 2);
    void first.set("gone", true);
    void first.remove("gone");
    void first.set("list", ["a", "b"]);
    await first.flush();

    const second = new CachedKeyValueBackend(disk);
    expect(second.get("APP_LANGUAGES_KEY")).toBeUndefined(); // not open yet
    await second.open();
    expect(second.keys().sort()).toEqual(["APP_LANGUAGES_KEY", "list"]);
    expect(second.get("list")).toEqual(["a", "b"]);
  });

  it("stores nothing before open", async () => {
    const disk = new MemoryKvDisk();
    const store = new CachedKeyValueBackend(disk);
    expect(await store.set("k", 1)).toBe(false);
    await store.open();
    expect(store.has("k")).toBe(false);
    expect(disk.operations).toEqual([]);
  });

  it("reports a failed disk write as false but keeps later writes going", async () => {
    const disk = new MemoryKvDisk();
    const store = new CachedKeyValueBackend(disk);
    await store.open();
    disk.failWrites = true;
    const failed = store.set("a", 1);
    expect(await failed).toBe(false);
    disk.failWrites = false;
    expect(await store.set("b", 2)).toBe(true);
    expect(store.get("a")).toBe(1);
    expect([...disk.entries]).toEqual([["b", 2]]);
  });

  it("does not let a caller change a stored list through its own array", async () => {
    const store = new CachedKeyValueBackend(new MemoryKvDisk());
    await store.open();
    const list = ["a"];
    void store.set("l", list);
    list.push("b");
    expect(store.get("l")).toEqual(["a"]);
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])("refuses the number %s", async (n) => {
    const store = new CachedKeyValueBackend(new MemoryKvDisk());
    await store.open();
    await expect(store.set("n", n)).rejects.toThrow(TypeError);
    expect(store.has("n")).toBe(false);
  });
});

describe.each([
  ["preferences", () => new PreferencesKvDisk(new FakePreferences())],
  ["localStorage", () => new LocalStorageKvDisk(new FakeStorage())],
])("%s disk", (_name, makeDisk) => {
  it("keeps the kind of every value across a restart", async () => {
    const disk = makeDisk();
    const first = new CachedKeyValueBackend(disk);
    await first.open();
    const values: Array<[string, KvValue]> = [
      ["int", 7],
      ["zero", 0],
      ["numericText", "7"],
      ["bool", false],
      ["emptyText", ""],
      ["jsonText", '{"a":1}'],
      ["list", ["1", "x"]],
      ["emptyList", []],
    ];
    for (const [k, v] of values) void first.set(k, v);
    await first.flush();

    const second = new CachedKeyValueBackend(disk);
    await second.open();
    for (const [k, v] of values) expect(second.get(k)).toStrictEqual(v);
  });
});

describe("LocalStorageKvDisk", () => {
  it("clears only its own keys and skips foreign entries", async () => {
    const storage = new FakeStorage();
    storage.setItem("other-app", "keep");
    storage.setItem("kv:broken", "not json");
    const store = new CachedKeyValueBackend(new LocalStorageKvDisk(storage));
    await store.open();
    expect(store.keys()).toEqual([]);
    void store.set("a", 1);
    await store.clear();
    expect(storage.getItem("other-app")).toBe("keep");
    expect(storage.length).toBe(1);
  });
});
