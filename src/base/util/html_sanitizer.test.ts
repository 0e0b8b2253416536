/*
 * With no window or document, `sanitize` escapes the whole input instead of calling DOMPurify.
 */
import { expect, it } from "vitest";
import { HtmlSanitizer } from "./html_sanitizer";

it("without a DOM to parse with, markup comes out as inert text", () => {
  expect(HtmlSanitizer.sanitize('<img src=x onerror="alert(1)">&')).toBe(
    "&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;",
  );
});
