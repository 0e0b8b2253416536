const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const sextets = new Map([...alphabet].map((c, i) => [c, i]));

/**
 * Standard Base64, strictly: the padding "=" may be missing, nothing else outside the alphabet
 * is allowed, and unused trailing bits must be zero.
 */
export function decodeBase64Strict(text: string): Uint8Array {
  let padded = text;
  if (padded.length % 4 !== 0) padded += "=".repeat(4 - (padded.length % 4));
  const pad = padded.endsWith("==") ? 2 : padded.endsWith("=") ? 1 : 0;
  const body = padded.slice(0, padded.length - pad);
  // One character alone cannot carry a byte: no encoder writes it.
  if (body.length % 4 === 1) throw new Error("Base64 text of an impossible length");
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let bits = 0;
  let buffer = 0;
  let at = 0;
  for (const char of body) {
    const value = sextets.get(char);
    if (value === undefined) throw new Error("Base64 text with a character outside the alphabet");
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (buffer >> bits) & 0xff;
    }
  }
  if ((buffer & ((1 << bits) - 1)) !== 0) throw new Error("Base64 text with stray bits");
  return out;
}
