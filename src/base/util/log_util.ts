import { redactSecrets } from "./redact_secrets";

export { redactSecrets };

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

/** The text of a caught failure for a log line: its message, else the thrown value itself. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return error === undefined ? "unknown failure" : String(error);
}

/**
 * The text of whatever a log function was handed: a text as it is, a Map as its entries, anything
 * else as JSON where it has a JSON form.
 */
function logText(message: unknown): string {
  if (typeof message === "string") return message;
  if (message instanceof Error) return errorText(message);
  if (message instanceof Map) {
    const entries = [...message].map(([key, value]) => `${jsonText(key)} => ${jsonText(value)}`);
    return `Map(${message.size}) {${entries.join(", ")}}`;
  }
  return jsonText(message);
}

function jsonText(value: unknown): string {
  try {
    const text = JSON.stringify(value, (_key, inner: unknown) => {
      if (inner instanceof Map) return Object.fromEntries(inner);
      if (inner instanceof Set) return [...inner];
      return inner;
    });
    if (text !== undefined) return text;
  } catch {
    // A value with cycles or big integers: its plain text form below.
  }
  return String(value);
}

/** Lines go through only in development builds; a production build writes nothing. */
function loggingEnabled(): boolean {
  return !import.meta.env.PROD;
}

/** Each takes one text; a Map or another value handed in is printed as text first. */
export interface LogWriter {
  v(text: unknown): void;
  d(text: unknown): void;
  w(text: unknown): void;
  e(text: unknown): void;
  wtf(text: unknown): void;
}

/** A console writer whose lines read `prefix + " :: " + text`. */
export function createLogWriter(prefix: string): LogWriter {
  const write = (level: LogLevel, text: unknown): void => {
    if (!loggingEnabled()) return;
    const line = `${prefix} :: ${redactSecrets(logText(text))}`;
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

export function LogV(text: unknown): void {
  base.v(text);
}

export function LogD(text: unknown): void {
  base.d(text);
}

export function LogW(text: unknown): void {
  base.w(text);
}

export function LogE(text: unknown): void {
  base.e(text);
}

export function LogWTF(text: unknown): void {
  base.wtf(text);
}
