/*
 * Checks what is left of outside HTML once it has been sanitised and put on the page. Most cases
 * render the component and query the resulting DOM, so they cover the sanitiser and the
 * browser-style parsing of its output together; the last one reads the sanitised string itself.
 * Harmless markup has to survive, so a sanitiser that dropped everything would fail too.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { HtmlSanitizer } from "../util/html_sanitizer";
import { HtmlTextView } from "./html_text_view";

describe("service HTML", () => {
  it("keeps text, formatting, pictures and web links", () => {
    render(
      <HtmlTextView
        html={
          '<p>Hello <b>bold</b> <a href="https://x.org/a">link</a><img src="https://x.org/p.png"></p>'
        }
      />,
    );
    const box = screen.getByTestId("html-text");
    expect(box.textContent).toBe("Hello bold link");
    expect(box.querySelector("b")).not.toBeNull();
    const link = box.querySelector("a")!;
    expect(link.getAttribute("href")).toBe("https://x.org/a");
    expect(link.getAttribute("target")).toBe("_blank");
    expect(link.getAttribute("rel")).toBe("noopener noreferrer");
    expect(box.querySelector("img")!.getAttribute("src")).toBe("https://x.org/p.png");
  });

  // The third column is a selector that must match nothing afterwards; a list such as "form,
  // input" fails if either element is left.
  it.each([
    ["an onerror attribute", '<img src="x" onerror="alert(1)">', "[onerror]"],
    ["an onclick attribute", '<p onclick="alert(1)">t</p>', "[onclick]"],
    ["a script", "<script>alert(1)</script><p>t</p>", "script"],
    ["an iframe", '<iframe src="https://x.org"></iframe>', "iframe"],
    ["an object", '<object data="https://x.org/a.swf"></object>', "object"],
    ["an embed", '<embed src="https://x.org/a.swf">', "embed"],
    ["a form", '<form action="https://x.org"><input name="a"></form>', "form, input"],
    ["a style sheet", "<style>body{display:none}</style>", "style"],
    ["an svg with a script", "<svg><script>alert(1)</script></svg>", "svg, script"],
  ])("drops %s", (_what, html, selector) => {
    render(<HtmlTextView html={html} />);
    expect(screen.getByTestId("html-text").querySelector(selector)).toBeNull();
  });

  // The scheme has to be recognised in mixed case and after a leading blank as well.
  it.each([
    '<a href="javascript:alert(1)">x</a>',
    '<a href="JaVaScRiPt:alert(1)">x</a>',
    '<a href=" javascript:alert(1)">x</a>',
    '<a href="vbscript:msgbox(1)">x</a>',
    '<a href="data:text/html,<script>alert(1)</script>">x</a>',
  ])("drops the script address of %s", (html) => {
    render(<HtmlTextView html={html} />);
    const box = screen.getByTestId("html-text");
    // Only the address goes: the link's text stays readable.
    expect(box.textContent).toBe("x");
    expect(box.querySelector("[href]")).toBeNull();
  });

  it("the sanitised text carries no markup that runs code", () => {
    // The attributes here are partly unquoted, which HTML allows, so a check that relied on quotes
    // would miss them.
    const out = HtmlSanitizer.sanitize('<img src=x onerror=alert(1)><a href="javascript:x">y</a>');
    expect(out).not.toMatch(/onerror|javascript:/i);
  });
});
