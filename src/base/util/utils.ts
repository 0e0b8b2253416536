/** Small text helpers. */
export class Utils {
  /** Yes for an absent text, "", "NULL" and "null"; a blank or "Null" is not empty. */
  static isEmpty(text: string | null | undefined): boolean {
    return text === undefined || text === null || text === "" || text === "NULL" || text === "null";
  }
}
