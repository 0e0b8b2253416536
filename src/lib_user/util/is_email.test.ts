/*
 * Runs isEmail over a table of accepted and refused texts, one test per row. Several refused rows
 * are a good address plus something extra, such as a trailing blank or a second line, because the
 * whole text must match.
 */
import { expect, it } from "vitest";
import { isEmail } from "./is_email";

it.each([
  ["dana@example.com", true],
  ["dana.demo+tag@mail.example.co", true],
  ['"dana demo"@example.com', true],
  ["dana@[192.168.0.1]", true],
  ["d@x-y.io", true],
  ["dana", false],
  ["dana@", false],
  ["@example.com", false],
  ["dana@example", false],
  ["dana@example.c", false],
  ["dana@example.c0m", false],
  ["dana..demo@example.com", false],
  [".dana@example.com", false],
  ["da na@example.com", false],
  ["dana@example.com ", false],
  ["dana@exam_ple.com", false],
  ["dana@[192.168.0.1", false],
  ["dana@example.com\nx@y.zz", false],
  ["<dana>@example.com", false],
])("%j is an address: %s", (text, expected) => {
  expect(isEmail(text)).toBe(expected);
});
