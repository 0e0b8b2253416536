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

// A last guard: whatever a caller passes, these never reach the console in the clear.
const secretPatterns: readonly [RegExp, string][] = [
  [/(authorization["']?\s*[:=]\s*["']?)[^"',}&\s]+(\s+[^"',}&\s]+)?/gi, "$1***"],
  [/(bearer\s+)[\w.~+/=-]+/gi, "$1***"],
  [/(["']?(?:token|password|passwd)["']?\s*[:=]\s*["']?)[^"',}&\s]+/gi, "$1***"],
];

/** The text of a caught failure for a log line: its message, else the thrown value itself. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return error === undefined ? "unknown failure" : String(error);
}

export function redactSecrets(text: string): string {
  let out = text;
  for (const [pattern, replacement] of secretPatterns) out = out.replace(pattern, replacement);
  return out;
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
