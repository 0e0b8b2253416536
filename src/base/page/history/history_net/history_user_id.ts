/** A signed-in user's id as the accounts part hands it out; undefined when nobody is signed in. */
export type UserIdValue = string | number | undefined;

let reader: () => UserIdValue = () => undefined;

/**
 * Where the history page reads the signed-in user's id when its opener passes none. The accounts
 * part sets the reader at start-up; until then nobody counts as signed in.
 */
export class HistoryUserId {
  static read(): UserIdValue {
    try {
      return reader();
    } catch {
      return undefined;
    }
  }

  static setReader(next: () => UserIdValue): void {
    reader = next;
  }

  /** Back to "nobody signed in". For tests. */
  static reset(): void {
    reader = () => undefined;
  }
}
