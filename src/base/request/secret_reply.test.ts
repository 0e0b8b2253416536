import fc from "fast-check";
import { expect, it } from "vitest";
import { decodeBase64Strict } from "./decode_base64_strict";

it("decodes what standard Base64 encodes, with or without its padding", () => {
  fc.assert(
    fc.property(fc.uint8Array({ maxLength: 64 }), fc.boolean(), (bytes, strip) => {
      let text = Buffer.from(bytes).toString("base64");
      if (strip) text = text.replace(/=+$/, "");
      expect([...decodeBase64Strict(text)]).toEqual([...bytes]);
    }),
  );
});

it.each([
  ["a URL-safe character", "ab-_"],
  ["white space", "YW Jj"],
  ["a length of one past a group", "YWJjZ"],
  ["one character past a group, no stray bits", "YWJjA"],
  ["one character and its padding", "A==="],
  ["padding inside", "YQ==YQ=="],
  ["stray trailing bits", "YR=="],
])("refuses %s", (_name, text) => {
  expect(() => decodeBase64Strict(text)).toThrow();
});
