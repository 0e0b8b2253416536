/** Texts that must not sit in the plain key-value store (the login token). */
export interface ProtectedStore {
  /** The text, or undefined when nothing is stored under the key. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
