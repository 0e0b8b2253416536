// A last guard for log lines: whatever a caller passes, no credential reaches the console in the
// clear. One rule, on key names: a key whose name is a secret's (compared without case and without
// "-", "_" or "."), then a separator, then the value, which becomes "***". The rule is applied to the
// text as it stands and to the text with its escapes and URL encodings undone, once, twice and so
// on, so a key inside JSON inside JSON (or written "\u0074oken", or URL-encoded) is found too; the
// value is blanked in the original text, which keeps its own encoding.

/** Name endings that make a key secret: tokens, passwords, cookies, keys, e-mail and captcha codes. */
const SECRET_ENDINGS = [
  "authorization",
  "token",
  "password",
  "passwd",
  "pwd",
  "passcode",
  "secret",
  "cookie",
  "captcha",
  "captchacode",
  "emailcode",
  "verifycode",
  "verificationcode",
  "registercode",
  "registrationcode",
  "smscode",
  "aeskey",
  "apikey",
  "privatekey",
  "secretkey",
];

/** Layers of encoding undone at most. */
const MAX_LAYERS = 6;

const NAME_RUN = /[A-Za-z0-9_.-]+/g;

/** A bare "code" is a captcha answer or an e-mail code, except as a number after ":" or "=>". */
function isSecretName(name: string): boolean {
  const key = name.toLowerCase().replace(/[-_.]/g, "");
  return key === "code" || SECRET_ENDINGS.some((ending) => key.endsWith(ending));
}

type SeparatorKind = "colon" | "arrow" | "equals" | "comma" | "path";

/** A range of the scanned text; empty for an empty quoted value (where "***" goes in). */
interface Span {
  start: number;
  end: number;
}

// Where an unquoted value ends, by separator: a header or object value may hold blanks.
const UNQUOTED: Record<SeparatorKind, RegExp> = {
  colon: /[^,;}\]\n"'&\\]*/y,
  arrow: /[^,;}\]\n"'&\\]*/y,
  equals: /[^\s&"',;})\]\\]+/y,
  comma: /[^\s,;"'\]\\]+/y,
  path: /[^/?#\s&"',;\\]+/y,
};

const SIMPLE_ESCAPES: Record<string, string> = {
  '"': '"',
  "'": "'",
  "\\": "\\",
  "/": "/",
  n: "\n",
  t: "\t",
  r: "\r",
  b: "\b",
  f: "\f",
};

/** The text with every credential it quotes replaced by "***". */
export function redactSecrets(text: string): string {
  let out = text;
  let view: View | undefined = identity(out);
  for (let layer = 0; layer < MAX_LAYERS && view; layer++) {
    const current: View = view;
    const spans = secretValues(current.text).map((span) => toOriginal(current, span));
    out = blank(out, spans);
    // The next layer is read from the blanked text, so a value blanked here stays blanked there.
    view = identity(out);
    for (let i = 0; i <= layer && view; i++) view = decoded(view);
  }
  return out
    .replace(BEARER, "$1***")
    .replace(TOKEN_IN_TEXT, (_match, before: string, word: string, value: string) => {
      return `${before}${word}${maskedText(value)}`;
    })
    .replace(USER_INFO, "$1***");
}

// Credentials in running text: after a scheme, quoted by a server after the word "token", or the
// password of an address.
const BEARER = /(bearer\s+)[\w.~+/=-]+/gi;
const TOKEN_IN_TEXT = /(^|[^\w-])(token\s+)("[^"\n]*"|'[^'\n]*'|(?=[\w.~+/=-]*\d)[\w.~+/=-]{8,})/gi;
const USER_INFO = /(\b[a-z][a-z0-9+.-]*:\/\/[^\s/:@]*:)[^\s/@]+(?=@)/gi;

function maskedText(value: string): string {
  const quote = value[0];
  return quote === '"' || quote === "'" ? `${quote}***${quote}` : "***";
}

/** The values of secret keys in the text, as ranges of it. */
function secretValues(t: string): Span[] {
  const spans: Span[] = [];
  for (const match of t.matchAll(NAME_RUN)) {
    const name = match[0];
    const start = match.index;
    if (!isSecretName(name)) continue;
    let end = start + name.length;
    const before = t[start - 1];
    let quoted = false;
    if (before === '"' || before === "'") {
      // An escaped quote belongs to a text inside this one: a later layer reads it.
      if (escapedAt(t, start - 1)) continue;
      if (t[end] === before) {
        quoted = true;
        end += 1;
      }
    }
    const separator = separatorAt(t, end, quoted, !quoted && before === "/");
    if (!separator) continue;
    const { kind, valueStart } = separator;
    if (
      (kind === "colon" || kind === "arrow") &&
      name.toLowerCase() === "code" &&
      /^-?\d+(?![\w.~+/=-])/.test(t.slice(valueStart, valueStart + 24))
    ) {
      continue;
    }
    const key = name.toLowerCase().replace(/[-_.]/g, "");
    const isCookie = key.endsWith("cookie") && !/["'[{]/.test(t[valueStart] ?? "");
    if (isCookie) spans.push(...cookieValues(t, valueStart, key.endsWith("setcookie")));
    else {
      const value = valueAt(t, valueStart, kind);
      if (value) spans.push(value);
    }
  }
  return spans;
}

function escapedAt(t: string, index: number): boolean {
  let backslashes = 0;
  for (let i = index - 1; i >= 0 && t[i] === "\\"; i--) backslashes++;
  return backslashes % 2 === 1;
}

function separatorAt(
  t: string,
  from: number,
  quoted: boolean,
  inPath: boolean,
): { kind: SeparatorKind; valueStart: number } | undefined {
  let j = from;
  while (t[j] === " " || t[j] === "\t") j++;
  let kind: SeparatorKind;
  let length = 1;
  if (t.startsWith("=>", j)) {
    kind = "arrow";
    length = 2;
  } else if (t[j] === ":") kind = "colon";
  else if (t[j] === "=") kind = "equals";
  else if (t[j] === "," && (quoted || j === from)) kind = "comma";
  else if (t[j] === "/" && inPath && j === from) kind = "path";
  else return undefined;
  let k = j + length;
  if (kind !== "path") while (t[k] === " " || t[k] === "\t") k++;
  // "name, more words" is prose; a list of names and values has none of its own blanks.
  if (kind === "comma" && !quoted && k !== j + 1) return undefined;
  return { kind, valueStart: k };
}

/** The content of the value at `k`: inside its quotes or brackets, else the bare value. */
function valueAt(t: string, k: number, kind: SeparatorKind): Span | undefined {
  const c = t[k];
  const lineEnd = endOfLine(t, k);
  if (c === '"' || c === "'") {
    let p = k + 1;
    while (p < lineEnd && t[p] !== c) p += t[p] === "\\" ? 2 : 1;
    // A quote left open runs to the end of the line.
    return { start: k + 1, end: Math.min(p, lineEnd) };
  }
  if (c === "[" || c === "{") {
    const close = t.indexOf(c === "[" ? "]" : "}", k + 1);
    return { start: k + 1, end: close >= 0 ? close : lineEnd };
  }
  const pattern = UNQUOTED[kind];
  pattern.lastIndex = k;
  const bare = pattern.exec(t)?.[0].trimEnd() ?? "";
  return bare === "" ? undefined : { start: k, end: k + bare.length };
}

function endOfLine(t: string, from: number): number {
  const newline = t.indexOf("\n", from);
  return newline < 0 ? t.length : newline;
}

/**
 * The values of a cookie header: every cookie of "Cookie" (a short plain word such as a language
 * cannot be a credential and stays), the cookie of "Set-Cookie" (its attributes stay).
 */
function cookieValues(t: string, from: number, setCookie: boolean): Span[] {
  const spans: Span[] = [];
  const end = endOfLine(t, from);
  let start = from;
  while (start < end) {
    const semicolon = t.indexOf(";", start);
    const pairEnd = semicolon < 0 || semicolon > end ? end : semicolon;
    const equals = t.indexOf("=", start);
    if (equals >= 0 && equals < pairEnd) {
      const raw = t.slice(equals + 1, pairEnd);
      const valueStart = equals + 1 + (raw.length - raw.trimStart().length);
      const value = raw.trim();
      if (value !== "" && (setCookie || !/^[A-Za-z]{1,7}$/.test(value))) {
        spans.push({ start: valueStart, end: valueStart + value.length });
      }
    }
    if (setCookie) break;
    start = pairEnd + 1;
  }
  return spans;
}

/** A text read from the original, each of its characters with the original range it came from. */
interface View {
  text: string;
  from: number[];
  to: number[];
}

function identity(text: string): View {
  const from = Array.from({ length: text.length }, (_, i) => i);
  return { text, from, to: from.map((i) => i + 1) };
}

/** The view with one layer of JSON escapes and URL encoding undone; undefined when it has none. */
function decoded(view: View): View | undefined {
  const t = view.text;
  let text = "";
  const from: number[] = [];
  const to: number[] = [];
  let changed = false;
  for (let i = 0; i < t.length; ) {
    let ch = t[i]!;
    let length = 1;
    if (ch === "\\") {
      const next = t[i + 1] ?? "";
      const hex = t.slice(i + 2, i + 6);
      if (next === "u" && /^[0-9a-fA-F]{4}$/.test(hex)) {
        ch = String.fromCharCode(Number.parseInt(hex, 16));
        length = 6;
      } else if (SIMPLE_ESCAPES[next] !== undefined) {
        ch = SIMPLE_ESCAPES[next];
        length = 2;
      }
    } else if (ch === "%" && /^[0-7][0-9a-fA-F]$/.test(t.slice(i + 1, i + 3))) {
      // ASCII only: what structures a text (quotes, separators, brackets) is ASCII.
      ch = String.fromCharCode(Number.parseInt(t.slice(i + 1, i + 3), 16));
      length = 3;
    }
    if (length > 1) changed = true;
    text += ch;
    from.push(view.from[i]!);
    to.push(view.to[i + length - 1]!);
    i += length;
  }
  return changed ? { text, from, to } : undefined;
}

function toOriginal(view: View, span: Span): Span {
  if (span.end > span.start) return { start: view.from[span.start]!, end: view.to[span.end - 1]! };
  const at = span.start < view.text.length ? view.from[span.start]! : (view.to.at(-1) ?? 0);
  return { start: at, end: at };
}

/** The text with each range (merged where they overlap) replaced by "***". */
function blank(text: string, spans: Span[]): string {
  if (spans.length === 0) return text;
  const sorted = [...spans].sort((a, b) => a.start - b.start || a.end - b.end);
  const merged: Span[] = [];
  for (const span of sorted) {
    const last = merged.at(-1);
    if (last && span.start < last.end) last.end = Math.max(last.end, span.end);
    else if (last && span.start === last.start && span.end === last.end) continue;
    else merged.push({ ...span });
  }
  let out = "";
  let at = 0;
  for (const span of merged) {
    out += `${text.slice(at, span.start)}***`;
    at = span.end;
  }
  return out + text.slice(at);
}
