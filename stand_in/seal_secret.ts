import { ecb } from "@noble/ciphers/aes.js";

/** The form the app accepts for its AES key: 16 ASCII letters and digits. */
export const aesKeyPattern = /^[A-Za-z0-9]{16}$/;

/**
 * Encrypts a reply the way the service's "secret" replies are made: the JSON text, zero padded to
 * whole blocks, AES-128-ECB, standard Base64. `stripPadding` drops the trailing "=" as some replies do.
 */
export function sealSecret(reply: unknown, key: string, stripPadding = false): string {
  if (!aesKeyPattern.test(key)) throw new Error("the AES key must be 16 ASCII letters or digits");
  const plain = new TextEncoder().encode(JSON.stringify(reply));
  const padded = new Uint8Array(Math.ceil(plain.length / 16) * 16);
  padded.set(plain);
  const sealed = ecb(new TextEncoder().encode(key), { disablePadding: true }).encrypt(padded);
  const text = Buffer.from(sealed).toString("base64");
  return stripPadding ? text.replace(/=+$/, "") : text;
}
