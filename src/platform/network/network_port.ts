/** The phone's network connectivity, as the connectivity monitor reports it. */
export interface NetworkPort {
  /** Last known state: true when some network (wifi, mobile, ethernet) is up. */
  isOnline(): boolean;
  /** Asks the platform again and returns the fresh state. */
  check(): Promise<boolean>;
  /** Called on every change; returns the unsubscribe function. */
  onChange(listener: (online: boolean) => void): () => void;
}
