import { randomBytes } from "node:crypto";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { appRoutes, type Envelope, type RouteReply, type RouteSettings } from "./app_routes.ts";
import { type FormPart, parseMultipartForm } from "./parse_multipart_form.ts";
import { privacyPage } from "./privacy_page.ts";
import { aesKeyPattern, sealSecret } from "./seal_secret.ts";
import { StandInState } from "./stand_in_state.ts";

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
  maxUploadBytes?: number;
}

export interface StandIn {
  port: number;
  origin: string;
  close(): Promise<void>;
}

/** One request as the test endpoint reports it. */
export interface ReceivedRequest {
  seq: number;
  method: string;
  path: string;
  rawQuery: string;
  /** Query pairs in order; a bare key has the value null. */
  query: [string, string | null][];
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

interface FailureRule {
  status?: number;
  code?: number;
  message?: string;
  delayMs?: number;
  drop?: boolean;
  /** How many requests the rule still applies to; undefined is every request until cleared. */
  times?: number;
}

export const defaultOrigins = ["http://127.0.0.1:5173", "http://127.0.0.1:4173"];
const maxJsonBytes = 1 << 20;

/** Starts the stand-in web service on 127.0.0.1. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const testMode = options.testMode ?? false;
  const aesKey = options.aesKey;
  if (aesKey !== undefined && !aesKeyPattern.test(aesKey))
    throw new Error("the AES key must be 16 ASCII letters or digits");
  const configuredSecret = options.secretRoutes ?? [];
  if (configuredSecret.length > 0 && aesKey === undefined)
    throw new Error("secret routes need an AES key");
  const origins = new Set(options.allowedOrigins ?? defaultOrigins);
  const privacyPath = (options.privacyPath ?? "/privacy").replace(/\/+$/, "");
  const baseSettings: RouteSettings = {
    captcha: options.captcha ?? "never",
    registerCode: options.registerCode,
    printCodes: options.printCodes ?? !testMode,
    maxUploadBytes: options.maxUploadBytes ?? 64 << 20,
  };
  const logRequests = options.logRequests ?? false;

  let state = new StandInState();
  let settings = { ...baseSettings };
  let secret = new Map<string, { stripPadding: boolean }>(
    configuredSecret.map((p) => [p, { stripPadding: false }]),
  );
  const failures = new Map<string, FailureRule>();
  let received: ReceivedRequest[] = [];
  let seq = 0;
  let port = 0;

  const origin = () => `http://127.0.0.1:${port}`;

  function sendJson(res: ServerResponse, status: number, body: unknown): void {
    const text = JSON.stringify(body);
    res.writeHead(status, { "Content-Type": "application/json; charset=utf-8" });
    res.end(text);
  }

  function envelope(path: string, body: Envelope): unknown {
    const rule = secret.get(path);
    if (!rule || aesKey === undefined) return body;
    return { secret: sealSecret(body, aesKey, rule.stripPadding) };
  }

  function applyCors(req: IncomingMessage, res: ServerResponse): void {
    const from = req.headers.origin;
    if (typeof from !== "string" || !origins.has(from)) return;
    res.setHeader("Access-Control-Allow-Origin", from);
    res.setHeader("Vary", "Origin");
    res.setHeader("Access-Control-Allow-Methods", "GET, POST, OPTIONS");
    const asked = req.headers["access-control-request-headers"];
    res.setHeader(
      "Access-Control-Allow-Headers",
      typeof asked === "string" && /^[\w\-, ]{1,500}$/.test(asked)
        ? asked
        : "Authorization, Content-Type",
    );
    res.setHeader("Access-Control-Expose-Headers", "Content-Range, Content-Length");
    res.setHeader("Access-Control-Max-Age", "600");
  }

  async function readBody(req: IncomingMessage, limit: number): Promise<Buffer | undefined> {
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of req) {
      size += (chunk as Buffer).length;
      if (size > limit) return undefined;
      chunks.push(chunk as Buffer);
    }
    return Buffer.concat(chunks);
  }

  function describeBody(body: unknown, parts: FormPart[] | undefined, raw: Buffer): unknown {
    if (parts)
      return {
        fields: Object.fromEntries(
          parts
            .filter((p) => p.fileName === undefined)
            .map((p) => [p.name, p.data.toString("utf8")]),
        ),
        files: parts
          .filter((p) => p.fileName !== undefined)
          .map((p) => ({
            name: p.name,
            fileName: p.fileName,
            contentType: p.contentType,
            size: p.data.length,
          })),
      };
    if (body !== undefined) return body;
    return raw.length === 0 ? null : raw.toString("utf8");
  }

  function queryPairs(rawQuery: string): [string, string | null][] {
    if (rawQuery === "") return [];
    return rawQuery.split("&").map((pair) => {
      const eq = pair.indexOf("=");
      const dec = (s: string) => {
        try {
          return decodeURIComponent(s.replace(/\+/g, " "));
        } catch {
          return s;
        }
      };
      return eq < 0 ? [dec(pair), null] : [dec(pair.slice(0, eq)), dec(pair.slice(eq + 1))];
    });
  }

  function testEndpoint(
    path: string,
    method: string,
    query: URLSearchParams,
    body: unknown,
  ): unknown {
    const b = (body ?? {}) as Record<string, unknown>;
    const reply = (data: unknown = null) => ({ code: 0, message: "success", data });
    switch (`${method} ${path}`) {
      case "GET /__test/requests": {
        const only = query.get("path");
        return reply(only === null ? received : received.filter((r) => r.path === only));
      }
      case "POST /__test/requests/clear":
        received = [];
        return reply();
      case "POST /__test/fail": {
        if (typeof b.path !== "string") return { code: 400, message: "path required" };
        const rule: FailureRule = {};
        if (typeof b.status === "number") rule.status = b.status;
        if (typeof b.code === "number") rule.code = b.code;
        if (typeof b.message === "string") rule.message = b.message;
        if (typeof b.delayMs === "number") rule.delayMs = b.delayMs;
        if (b.drop === true) rule.drop = true;
        if (typeof b.times === "number") rule.times = b.times;
        failures.set(b.path, rule);
        return reply();
      }
      case "POST /__test/fail/clear":
        if (typeof b.path === "string") failures.delete(b.path);
        else failures.clear();
        return reply();
      case "POST /__test/secret": {
        if (typeof b.path !== "string") return { code: 400, message: "path required" };
        if (aesKey === undefined) return { code: 400, message: "no AES key configured" };
        if (b.on === false) secret.delete(b.path);
        else secret.set(b.path, { stripPadding: b.stripPadding === true });
        return reply([...secret.keys()]);
      }
      case "POST /__test/settings":
        if (b.captcha === "always" || b.captcha === "never") settings.captcha = b.captcha;
        return reply({ captcha: settings.captcha });
      case "POST /__test/version": {
        const type = typeof b.type === "number" ? b.type : 1;
        const v = state.versions.find((x) => x.type === type);
        if (!v) return { code: 404, message: "no version record of that type" };
        if (typeof b.versionCode === "string") v.versionCode = b.versionCode;
        if (typeof b.versionName === "string") v.versionName = b.versionName;
        if (typeof b.isForce === "number") v.isForce = b.isForce;
        return reply(v);
      }
      case "GET /__test/email-code": {
        const email = (query.get("email") ?? state.latestEmailCode?.email ?? "").toLowerCase();
        const held = state.emailCodes.get(email);
        return held ? reply({ email, code: held.code }) : { code: 404, message: "no code" };
      }
      case "GET /__test/captcha":
        return state.latestCaptcha
          ? reply(state.latestCaptcha)
          : { code: 404, message: "no captcha" };
      case "POST /__test/session": {
        const user = typeof b.email === "string" ? state.userByEmail(b.email) : undefined;
        if (!user) return { code: 404, message: "no such user" };
        const token = randomBytes(32).toString("base64url");
        state.tokens.set(token, user.userId);
        return reply({ token, userId: user.userId });
      }
      case "POST /__test/reset":
        state = new StandInState();
        settings = { ...baseSettings };
        secret = new Map(configuredSecret.map((p) => [p, { stripPadding: false }]));
        failures.clear();
        received = [];
        return reply();
      default:
        return undefined;
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    const method = req.method ?? "GET";
    const host = req.headers.host ?? "";
    // Only loopback names: a page elsewhere cannot reach the stand-in through a rebound DNS name.
    if (host !== `127.0.0.1:${port}` && host !== `localhost:${port}`) {
      sendJson(res, 421, { code: 421, message: "Misdirected request" });
      return;
    }
    const url = new URL(req.url ?? "/", origin());
    const path = url.pathname;
    const rawQuery = url.search.startsWith("?") ? url.search.slice(1) : "";
    applyCors(req, res);
    if (method === "OPTIONS") {
      res.writeHead(204);
      res.end();
      return;
    }
    const contentType = String(req.headers["content-type"] ?? "");
    const multipart = contentType.toLowerCase().startsWith("multipart/form-data");
    const raw = await readBody(
      req,
      multipart ? settings.maxUploadBytes + (64 << 10) : maxJsonBytes,
    );
    if (raw === undefined) {
      res.setHeader("Connection", "close");
      sendJson(res, 413, { code: 413, message: "Request too large" });
      return;
    }
    let body: unknown;
    let parts: FormPart[] | undefined;
    if (multipart) {
      parts = parseMultipartForm(contentType, raw);
      if (!parts) return sendJson(res, 400, { code: 400, message: "Malformed multipart body" });
    } else if (raw.length > 0 && contentType.toLowerCase().includes("json")) {
      try {
        body = JSON.parse(raw.toString("utf8"));
      } catch {
        return sendJson(res, 400, { code: 400, message: "Malformed JSON body" });
      }
    }

    if (testMode && path.startsWith("/__test/")) {
      const out = testEndpoint(path, method, url.searchParams, body);
      if (out === undefined) sendJson(res, 404, { code: 404, message: "Not found" });
      else sendJson(res, 200, out);
      return;
    }
    if (path === "/health") {
      sendJson(res, 200, { code: 0, message: "ok", data: { testMode } });
      return;
    }
    if (testMode)
      received.push({
        seq: ++seq,
        method,
        path,
        rawQuery,
        query: queryPairs(rawQuery),
        headers: { ...req.headers },
        body: describeBody(body, parts, raw),
      });

    const rule = testMode ? failures.get(path) : undefined;
    if (rule) {
      if (rule.times !== undefined) {
        rule.times -= 1;
        if (rule.times <= 0) failures.delete(path);
      }
      if (rule.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
      if (rule.drop) {
        req.socket.destroy();
        return;
      }
      if (rule.status !== undefined || rule.code !== undefined) {
        const code = rule.code ?? rule.status ?? 500;
        const env = { code, message: rule.message ?? "Injected failure", data: null };
        sendJson(res, rule.status ?? 200, envelope(path, env));
        return;
      }
    }

    let reply: RouteReply;
    if (method === "GET" && path === `${privacyPath}/PrivacyChinese.html`)
      reply = html(privacyPage("zh"));
    else if (method === "GET" && path === `${privacyPath}/PrivacyEnglish.html`)
      reply = html(privacyPage("en"));
    else {
      const route = Object.hasOwn(appRoutes, path) ? appRoutes[path] : undefined;
      if (!route) reply = { kind: "json", status: 404, body: { code: 404, message: "Not found" } };
      else if (route.method !== method)
        reply = { kind: "json", status: 405, body: { code: 405, message: "Method not allowed" } };
      else {
        const token = req.headers.authorization;
        reply = await route.handle({
          state,
          method,
          query: url.searchParams,
          headers: req.headers,
          body,
          parts,
          token: typeof token === "string" ? token.trim() : "",
          origin: origin(),
          settings,
        });
      }
    }
    if (reply.kind === "json") sendJson(res, reply.status ?? 200, envelope(path, reply.body));
    else {
      res.writeHead(reply.status, reply.headers);
      res.end(reply.body);
    }
    if (logRequests) console.log(`${method} ${path} ${res.statusCode} ${Date.now() - started} ms`);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      console.error("[stand-in] request failed:", e instanceof Error ? e.message : e);
      if (!res.headersSent) sendJson(res, 500, { code: 500, message: "Internal error" });
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, "127.0.0.1", () => resolve());
  });
  port = (server.address() as AddressInfo).port;
  return {
    port,
    origin: origin(),
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function html(text: string): RouteReply {
  return {
    kind: "raw",
    status: 200,
    headers: { "Content-Type": "text/html; charset=utf-8" },
    body: Buffer.from(text),
  };
}
