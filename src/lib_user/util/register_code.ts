/**
 * The registration code that new accounts are registered with, from the build setting
 * VITE_REGISTER_CODE. It is sent to the web service only: never logged or shown.
 */
export class RegisterCode {
  /** The code as a number; undefined when the build carries none or not a number. */
  static value(): number | undefined {
    const raw = String(import.meta.env.VITE_REGISTER_CODE ?? "").trim();
    if (!/^\d{1,15}$/.test(raw)) return undefined;
    return Number(raw);
  }
}
