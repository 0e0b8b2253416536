import { ecb } from "@noble/ciphers/aes.js";
import { decodeBase64Strict } from "./decode_base64_strict";

/**
 * Opens the "secret" of an encrypted reply: AES-128-ECB with the key's UTF-8 bytes, no padding
 * removed, cut after the last "}", then parsed as JSON. Fails on any malformed step.
 */
export function openSecret(secret: string, key: string): unknown {
  const keyBytes = new TextEncoder().encode(key);
  if (keyBytes.length !== 16) throw new Error("the reply key is not 16 bytes");
  const cipherText = decodeBase64Strict(secret);
  const plain = ecb(keyBytes, { disablePadding: true }).decrypt(cipherText);
  const text = new TextDecoder("utf-8", { fatal: false }).decode(plain);
  const end = text.lastIndexOf("}");
  if (end < 0) throw new Error("the opened reply holds no object");
  return JSON.parse(text.slice(0, end + 1));
}
