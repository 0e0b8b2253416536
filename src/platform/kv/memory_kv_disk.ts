import type { KvValue } from "./key_value_backend";
import type { KvDisk } from "./kv_disk";

export type MemoryKvDiskOperation =
  { op: "write"; key: string; value: KvValue } | { op: "delete"; key: string } | { op: "clear" };

/**
 * A disk that lives in memory. Share one instance between two stores to model a restart: the second
 * store opened over it sees what the first one wrote. `operations` records what reached the disk.
 */
export class MemoryKvDisk implements KvDisk {
  readonly entries = new Map<string, KvValue>();
  readonly operations: MemoryKvDiskOperation[] = [];
  /** Set to make the next disk operations fail (the memory copy of the store still changes). */
  failWrites = false;

  async load(): Promise<Map<string, KvValue>> {
    return new Map(this.entries);
  }

  async write(key: string, value: KvValue): Promise<void> {
    this._check();
    this.operations.push({ op: "write", key, value });
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this._check();
    this.operations.push({ op: "delete", key });
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this._check();
    this.operations.push({ op: "clear" });
    this.entries.clear();
  }

  private _check(): void {
    if (this.failWrites) throw new Error("disk write failed");
  }
}
