// Command line of the stand-in web service: `tsx stand_in/main.ts [--port N] [--test-mode] [--mode NAME]`.
import { dirname, join } from "node:path";
import { parseArgs } from "node:util";
import { readEnvFile } from "./read_env_file.ts";
import { defaultOrigins, startStandIn } from "./start_stand_in.ts";

/**
 * Option values arrive as strings, so the port is still text here. An option that isn't listed
 * makes parseArgs throw, which stops the start.
 */
const { values } = parseArgs({
  options: {
    port: { type: "string" },
    "test-mode": { type: "boolean", default: false },
    mode: { type: "string", default: "development" },
  },
});

const mode = values.mode ?? "development";
// The mode becomes part of a file name below, so dots and slashes are refused and the settings
// file stays directly in the root folder.
if (!/^[\w-]{1,40}$/.test(mode)) throw new Error(`bad --mode ${mode}`);
const root = dirname(import.meta.dirname);
// The same settings the app reads: the environment first, then the mode's .env file.
const fileEnv = readEnvFile(join(root, `.env.${mode}`));
/**
 * An environment variable that is set but empty still hides the file's value, because `??` only
 * skips undefined; the result then counts as unset.
 */
const setting = (key: string): string | undefined => {
  const v = process.env[key] ?? fileEnv[key];
  return v === undefined || v === "" ? undefined : v;
};
/**
 * For example "a, b,," gives a and b. A text of commas alone gives an empty list, not undefined,
 * so the default origins would not step in.
 */
const list = (v: string | undefined) =>
  v === undefined
    ? undefined
    : v
        .split(",")
        .map((s) => s.trim())
        .filter((s) => s !== "");

/**
 * The option wins over the environment, and 8790 is the fallback. Text that is no number becomes
 * NaN and fails the integer check.
 */
const port = Number(values.port ?? process.env.STAND_IN_PORT ?? 8790);
if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port ${port}`);
const captcha = setting("STAND_IN_CAPTCHA");
if (captcha !== undefined && captcha !== "always" && captcha !== "never")
  throw new Error("STAND_IN_CAPTCHA must be always or never");
/**
 * Fifteen digits stay below the largest integer a number holds exactly, so the later conversion
 * loses nothing but leading zeros: "0012" becomes 12.
 */
const registerCode = setting("VITE_REGISTER_CODE");
if (registerCode !== undefined && !/^\d{1,15}$/.test(registerCode))
  throw new Error("VITE_REGISTER_CODE must be a number");
const privacyBase = setting("VITE_PRIVACY_BASE");

const standIn = await startStandIn({
  port,
  testMode: values["test-mode"],
  aesKey: setting("VITE_AES_KEY"),
  secretRoutes: list(setting("STAND_IN_SECRET_ROUTES")),
  allowedOrigins: list(setting("STAND_IN_ORIGINS")) ?? defaultOrigins,
  privacyPath: privacyBase ? new URL(privacyBase).pathname : "/privacy",
  captcha,
  registerCode: registerCode === undefined ? undefined : Number(registerCode),
  logRequests: true,
});
console.log(
  `[stand-in] listening on ${standIn.origin}${values["test-mode"] ? " (test mode)" : ""}`,
);

/**
 * Both signals share this flag, so a second one during shutdown does not call close again.
 */
let closing = false;
for (const signal of ["SIGINT", "SIGTERM"] as const)
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    standIn.close().then(() => process.exit(0));
  });
