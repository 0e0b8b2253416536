import DOMPurify, { type Config, type DOMPurify as Purifier } from "dompurify";

/** Addresses a link or picture of service HTML may carry: web, mail, phone, or relative. */
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
/** Pictures may also come inline. */
const INLINE_PICTURE = /^data:image\/(?:png|gif|jpe?g|webp|bmp);/i;
/** What browsers ignore inside an address before they read its scheme. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it removes
const URI_WHITESPACE = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g;

const FORBIDDEN_TAGS = [
  "script",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "applet",
  "form",
  "input",
  "button",
  "select",
  "textarea",
  "style",
  "link",
  "meta",
  "base",
  "noscript",
  "template",
];
const FORBIDDEN_ATTRS = ["action", "formaction", "srcdoc", "srcset"];
const URI_ATTRS = new Set([
  "href",
  "src",
  "xlink:href",
  "poster",
  "background",
  "cite",
  "longdesc",
]);
const HTML_NS = "http://www.w3.org/1999/xhtml";

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: FORBIDDEN_TAGS,
  FORBID_ATTR: FORBIDDEN_ATTRS,
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  RETURN_TRUSTED_TYPE: false,
};

let purifier: Purifier | undefined;

function instance(): Purifier | undefined {
  if (purifier) return purifier;
  if (typeof window === "undefined" || typeof document === "undefined") return undefined;
  const own = DOMPurify(window);
  if (!own.isSupported) return undefined;
  purifier = own;
  return own;
}

/** Turns HTML from outside (the web service) into markup that is safe to insert. */
export class HtmlSanitizer {
  /**
   * Keeps text, formatting, pictures and web links; drops scripts, frames, plug-ins, forms,
   * event attributes and script addresses. Without a DOM to parse with, all of it becomes
   * plain text rather than passing through unchecked.
   */
  static sanitize(html: string): string {
    const own = instance();
    if (!own) return escapeHtml(html);
    return enforce(own.sanitize(html, CONFIG) as string);
  }
}

/**
 * A second pass over DOMPurify's result with the same rules, walking a static element list:
 * a DOM whose node iterator misbehaves (seen with test DOMs) must not let markup through.
 * It also makes links open outside the application without a handle back on it.
 */
function enforce(html: string): string {
  const template = document.createElement("template");
  template.innerHTML = html;
  const forbidden = new Set(FORBIDDEN_TAGS);
  const forbiddenAttrs = new Set(FORBIDDEN_ATTRS);
  for (const element of Array.from(template.content.querySelectorAll("*"))) {
    const tag = element.localName.toLowerCase();
    if (forbidden.has(tag) || element.namespaceURI !== HTML_NS) {
      element.remove();
      continue;
    }
    for (const attr of Array.from(element.attributes)) {
      const name = attr.name.toLowerCase();
      const value = attr.value.replace(URI_WHITESPACE, "");
      const badUri =
        URI_ATTRS.has(name) &&
        !ALLOWED_URI.test(value) &&
        !(tag === "img" && name === "src" && INLINE_PICTURE.test(value));
      if (name.startsWith("on") || forbiddenAttrs.has(name) || badUri) {
        element.removeAttribute(attr.name);
      }
    }
    if (tag === "a" && element.hasAttribute("href")) {
      element.setAttribute("target", "_blank");
      element.setAttribute("rel", "noopener noreferrer");
    }
  }
  return template.innerHTML;
}

function escapeHtml(text: string): string {
  return text
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;")
    .replaceAll("'", "&#39;");
}
