import type { RouteSettings } from "./routes/route.ts";
import { aesKeyPattern } from "./seal_secret.ts";
import { StandInServer } from "./stand_in_server.ts";

export type { ReceivedRequest } from "./test_endpoints.ts";

export interface StandInOptions {
  /** Port on 127.0.0.1; 0 picks a free one. */
  port?: number;
  /** Adds the /__test/ endpoints: failure injection, received requests, codes, reset. */
  testMode?: boolean;
  /** Key of the "secret" replies: 16 ASCII letters or digits. */
  aesKey?: string;
  /** Paths whose replies are sent as "secret". */
  secretRoutes?: string[];
  /** Browser origins allowed to call the stand-in. */
  allowedOrigins?: string[];
  /** Path under which the two privacy pages are served. */
  privacyPath?: string;
  captcha?: RouteSettings["captcha"];
  registerCode?: number;
  /** Prints e-mail codes to the console; on by default outside test mode. */
  printCodes?: boolean;
  /** Prints one line per request (never its headers or body). */
  logRequests?: boolean;
  /** Bytes of one upload at most. */
  maxUploadBytes?: number;
  /** Bytes of request bodies and uploads held in memory at once, all together. */
  maxHeldBytes?: number;
  /** Open connections at most (idle ones make room for new ones). */
  maxConnections?: number;
  /** Time a client has to send a request's headers, and the whole request. */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
}

export interface StandIn {
  port: number;
  origin: string;
  /** Bytes of request bodies being read or handled now. */
  heldBytes(): number;
  close(): Promise<void>;
}

export const defaultOrigins = ["http://127.0.0.1:5173", "http://127.0.0.1:4173"];

/** Starts the stand-in web service on 127.0.0.1. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const testMode = options.testMode ?? false;
  const aesKey = options.aesKey;
  if (aesKey !== undefined && !aesKeyPattern.test(aesKey))
    throw new Error("the AES key must be 16 ASCII letters or digits");
  const secretRoutes = options.secretRoutes ?? [];
  if (secretRoutes.length > 0 && aesKey === undefined)
    throw new Error("secret routes need an AES key");
  const headersTimeoutMs = options.headersTimeoutMs ?? 10_000;
  const server = new StandInServer({
    testMode,
    aesKey,
    secretRoutes,
    origins: new Set(options.allowedOrigins ?? defaultOrigins),
    privacyPath: (options.privacyPath ?? "/privacy").replace(/\/+$/, ""),
    settings: {
      captcha: options.captcha ?? "never",
      registerCode: options.registerCode,
      printCodes: options.printCodes ?? !testMode,
      maxUploadBytes: options.maxUploadBytes ?? 64 << 20,
      maxHeldBytes: options.maxHeldBytes ?? 256 << 20,
    },
    logRequests: options.logRequests ?? false,
    maxConnections: options.maxConnections ?? 200,
    headersTimeoutMs,
    requestTimeoutMs: Math.max(options.requestTimeoutMs ?? 60_000, headersTimeoutMs),
  });
  const port = await server.listen(options.port ?? 0);
  return {
    port,
    origin: server.origin,
    heldBytes: () => server.heldBytes,
    close: () => server.close(),
  };
}
