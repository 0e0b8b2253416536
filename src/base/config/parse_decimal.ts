/** Digits only, as a safe integer; anything else fails. */
export function parseDecimal(text: string | undefined): number {
  if (text === undefined || !/^\d+$/.test(text)) throw new TypeError("not a decimal number");
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new RangeError("number out of range");
  return value;
}
