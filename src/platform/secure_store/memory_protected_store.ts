import type { ProtectedStore } from "./protected_store";

/**
 * Keeps protected texts in memory only: what a plain browser gets (nothing survives a reload), and
 * the fake for tests (`calls` records operation and key, never the value).
 */
export class MemoryProtectedStore implements ProtectedStore {
  readonly entries = new Map<string, string>();
  readonly calls: Array<{ op: "get" | "set" | "remove"; key: string }> = [];

  async get(key: string): Promise<string | undefined> {
    this.calls.push({ op: "get", key });
    return this.entries.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.calls.push({ op: "set", key });
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.calls.push({ op: "remove", key });
    this.entries.delete(key);
  }
}
