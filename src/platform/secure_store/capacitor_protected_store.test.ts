import { expect, it } from "vitest";
import { CapacitorProtectedStore, type SecureStorageClient } from "./capacitor_protected_store";

class FakeSecureStorage implements SecureStorageClient {
  readonly data = new Map<string, string>();
  async keys() {
    return { value: [...this.data.keys()] };
  }
  async get({ key }: { key: string }) {
    const value = this.data.get(key);
    if (value === undefined) throw new Error("Item with given key does not exist");
    return { value };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.data.set(key, value);
    return { value: true };
  }
  async remove({ key }: { key: string }) {
    if (!this.data.delete(key)) throw new Error("Item with given key does not exist");
    return { value: true };
  }
}

it("treats a missing key as absent, not as a failure", async () => {
  const store = new CapacitorProtectedStore(new FakeSecureStorage());
  expect(await store.get("token")).toBeUndefined();
  await store.remove("token");
  await store.set("token", "t-1");
  expect(await store.get("token")).toBe("t-1");
  await store.remove("token");
  expect(await store.get("token")).toBeUndefined();
});
