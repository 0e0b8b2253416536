/** One log level of the console writer. */
export type LogLevel = "verbose" | "debug" | "warning" | "error" | "wtf";

const symbols: Record<LogLevel, string> = {
  verbose: "·",
  debug: "🐛",
  warning: "⚠️",
  error: "⛔",
  wtf: "👾",
};

const colours: Record<LogLevel, string> = {
  verbose: "color: #888",
  debug: "color: #2b7",
  warning: "color: #d80",
  error: "color: #d22",
  wtf: "color: #a2d; font-weight: bold",
};

const lineWidth = 120;
const errorStackLines = 8;

// A last guard: whatever a caller passes, these never reach the console in the clear. Secret
// names: the login token and the Authorization header, passwords, sealed replies, captcha answers
// and e-mail codes. A bare "code" carries a captcha answer or an e-mail code too, except as a number
// after a colon: that is a reply's own code ({"code":0,...}).
const SECRET_NAME = String.raw`[\w-]*(?:authorization|token|password|passwd|pwd|secret|emailcode|captcha|captchacode)|code`;

// Quoted values: inside JSON text that is itself a JSON string (quotes written \", backslashes
// \\), a JSON string, a script string, a URL-encoded JSON string; and a list.
const QUOTED_VALUE = [
  String.raw`\\"(?:\\\\(?:\\\\|\\"|[^\\])|[^"\\])*\\"`,
  String.raw`"(?:\\.|[^"\\])*"`,
  String.raw`'(?:\\.|[^'\\])*'`,
  String.raw`%22(?:%5C%5C|%5C%22|(?!%22)[^&\s])*%22`,
  String.raw`\[[^\]]*\]`,
  // A quote left open runs to the end of the line.
  String.raw`(?:\\"|["'])[^\n]*`,
].join("|");

// name (quoted alike, also URL-encoded), then ":" with a value that may hold spaces (a header, a
// JSON or script object) or "=" with one that ends at a space (a query or form).
const NAME_AND_VALUE = new RegExp(
  String.raw`(^|[^\w-]|%[0-9a-f]{2})(\\"|"|'|%22)?(${SECRET_NAME})\2` +
    String.raw`(?:(\s*:\s*)(${QUOTED_VALUE}|[^,;}\]\n"'&]*[^,;}\]\n"'&\s])` +
    String.raw`|(\s*(?:=|%3A|%3D)\s*)(${QUOTED_VALUE}|[^\s&"',;}\])]+))`,
  "gi",
);

// Credentials in running text: after a scheme, or quoted by the server after the word "token".
const BEARER = /(bearer\s+)[\w.~+/=-]+/gi;
const TOKEN_IN_TEXT = /(^|[^\w-])(token\s+)("[^"\n]*"|'[^'\n]*'|(?=[\w.~+/=-]*\d)[\w.~+/=-]{8,})/gi;

const VALUE_QUOTES = ['\\"', '"', "'", "%22"];

/** The value as "***", in the quotes or brackets it came in. */
function masked(value: string): string {
  if (value.startsWith("[")) return "[***]";
  const quote = VALUE_QUOTES.find((q) => value.startsWith(q));
  if (quote === undefined) return "***";
  const closed = value.length >= 2 * quote.length && value.endsWith(quote);
  return closed ? `${quote}***${quote}` : `${quote}***`;
}

function maskNameAndValue(
  _match: string,
  before: string,
  quote: string | undefined,
  name: string,
  colon: string | undefined,
  colonValue: string | undefined,
  equals: string | undefined,
  equalsValue: string | undefined,
): string {
  const separator = colon ?? equals ?? "";
  const value = colonValue ?? equalsValue ?? "";
  const head = `${before}${quote ?? ""}${name}${quote ?? ""}${separator}`;
  if (/:|%3A/i.test(separator) && name.toLowerCase() === "code") {
    const number = /^-?\d+(?![\w.~+/=-])/.exec(value)?.[0];
    if (number !== undefined) return `${head}${number}${redactSecrets(value.slice(number.length))}`;
  }
  return `${head}${masked(value)}`;
}

/** The text of a caught failure for a log line: its message, else the thrown value itself. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return error === undefined ? "unknown failure" : String(error);
}

/** The text with every credential it quotes replaced by "***". */
export function redactSecrets(text: string): string {
  return text
    .replace(NAME_AND_VALUE, maskNameAndValue)
    .replace(BEARER, "$1***")
    .replace(TOKEN_IN_TEXT, (_match, before: string, word: string, value: string) => {
      return `${before}${word}${masked(value)}`;
    });
}

/** Lines go through only in development builds; a production build writes nothing. */
function loggingEnabled(): boolean {
  return !import.meta.env.PROD;
}

export interface LogWriter {
  v(text: string): void;
  d(text: string): void;
  w(text: string): void;
  e(text: string): void;
  wtf(text: string): void;
}

/** A console writer whose lines read `prefix + " :: " + text`. */
export function createLogWriter(prefix: string): LogWriter {
  const write = (level: LogLevel, text: string): void => {
    if (!loggingEnabled()) return;
    const line = `${prefix} :: ${redactSecrets(text)}`;
    const framed = wrap(`${symbols[level]} ${line}`);
    const style = colours[level];
    switch (level) {
      case "verbose":
      case "debug":
        console.debug(`%c${framed}`, style);
        break;
      case "warning":
        console.warn(`%c${framed}`, style);
        break;
      default:
        console.error(`%c${framed}${stackLines()}`, style);
    }
  };
  return {
    v: (text) => write("verbose", text),
    d: (text) => write("debug", text),
    w: (text) => write("warning", text),
    e: (text) => write("error", text),
    wtf: (text) => write("wtf", text),
  };
}

function wrap(text: string): string {
  if (text.length <= lineWidth) return text;
  const parts: string[] = [];
  for (let i = 0; i < text.length; i += lineWidth) parts.push(text.slice(i, i + lineWidth));
  return parts.join("\n");
}

function stackLines(): string {
  const stack = new Error().stack?.split("\n").slice(1) ?? [];
  // Skip the writer's own frames.
  const callers = stack.filter((line) => !line.includes("log_util"));
  const frames = callers.slice(0, errorStackLines).map((line) => line.trim());
  return frames.length ? `\n${frames.join("\n")}` : "";
}

const base = createLogWriter("Base lib log");

export function LogV(text: string): void {
  base.v(text);
}

export function LogD(text: string): void {
  base.d(text);
}

export function LogW(text: string): void {
  base.w(text);
}

export function LogE(text: string): void {
  base.e(text);
}

export function LogWTF(text: string): void {
  base.wtf(text);
}
