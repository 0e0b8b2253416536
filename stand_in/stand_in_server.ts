import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { type FormPart, parseMultipartForm } from "./parse_multipart_form.ts";
import { privacyPage } from "./privacy_page.ts";
import { appRoutes } from "./routes/app_routes.ts";
import type { Envelope, Route, RouteReply, RouteSettings } from "./routes/route.ts";
import { unauthorised } from "./routes/route_helpers.ts";
import { sealSecret } from "./seal_secret.ts";
import { StandInState } from "./stand_in_state.ts";
import { TestEndpoints } from "./test_endpoints.ts";

/** The checked settings of one stand-in. */
export interface StandInConfig {
  testMode: boolean;
  aesKey: string | undefined;
  /** Paths answered as "secret" from the start. */
  secretRoutes: readonly string[];
  origins: ReadonlySet<string>;
  /** Path under which the two privacy pages are served, without a trailing slash. */
  privacyPath: string;
  settings: RouteSettings;
  logRequests: boolean;
  /** Open connections at most; past it an idle one makes room, or the new one is closed. */
  maxConnections: number;
  /** Time a client has to send a request's headers. */
  headersTimeoutMs: number;
  /** Time a client has to send a whole request. */
  requestTimeoutMs: number;
}

/** A request's body as read: the raw bytes, and what they decode to. */
interface RequestBody {
  raw: Buffer;
  json: unknown;
  parts: FormPart[] | undefined;
}

const maxJsonBytes = 1 << 20;

/**
 * The stand-in's HTTP server. Each request passes the steps of `_handle` in order: host and origin
 * checks, CORS, the sign-in an upload needs, body, test endpoints, injected failures, dispatch to a
 * route, and the envelope of the reply.
 */
export class StandInServer {
  state = new StandInState();
  settings: RouteSettings;
  secret: Map<string, { stripPadding: boolean }>;
  private readonly _test: TestEndpoints | undefined;
  private readonly _http: Server;
  /** Open connections, oldest first, with the number of requests each is answering. */
  private readonly _connections = new Map<Socket, { requests: number; asked: boolean }>();
  /** Bytes of request bodies being read or handled now. */
  private _heldBytes = 0;
  private _port = 0;

  get heldBytes(): number {
    return this._heldBytes;
  }

  constructor(private readonly _config: StandInConfig) {
    this.settings = { ..._config.settings };
    this.secret = this._configuredSecret();
    this._test = _config.testMode ? new TestEndpoints(this) : undefined;
    this._http = createServer(
      {
        headersTimeout: _config.headersTimeoutMs,
        requestTimeout: _config.requestTimeoutMs,
        connectionsCheckingInterval: Math.max(50, Math.min(1000, _config.headersTimeoutMs / 4)),
      },
      (req, res) => {
        this._busy(req.socket, 1);
        res.once("close", () => this._busy(req.socket, -1));
        this._handle(req, res).catch((e: unknown) => {
          // A client that gave up mid-request is no failure of the stand-in.
          if (req.destroyed && (e as NodeJS.ErrnoException).code === "ECONNRESET") return;
          console.error("[stand-in] request failed:", e instanceof Error ? e.message : e);
          if (!res.headersSent) sendJson(res, 500, { code: 500, message: "Internal error" });
          else res.destroy();
        });
      },
    );
    this._http.on("connection", (socket: Socket) => this._admit(socket));
  }

  get aesKey(): string | undefined {
    return this._config.aesKey;
  }

  /** Where this stand-in is reached. */
  get origin(): string {
    return `http://127.0.0.1:${this._port}`;
  }

  /** Listens on 127.0.0.1 and gives the port; 0 picks a free one. */
  async listen(port: number): Promise<number> {
    await new Promise<void>((resolve, reject) => {
      this._http.once("error", reject);
      this._http.listen(port, "127.0.0.1", () => resolve());
    });
    this._port = (this._http.address() as AddressInfo).port;
    return this._port;
  }

  close(): Promise<void> {
    return new Promise<void>((resolve) => {
      this._http.close(() => resolve());
      this._http.closeAllConnections();
    });
  }

  /** Back to the state and settings of the start. */
  reset(): void {
    this.state = new StandInState();
    this.settings = { ...this._config.settings };
    this.secret = this._configuredSecret();
  }

  /**
   * Takes a new connection in. At the limit the oldest idle connection is closed to make room, so
   * clients that hold sockets open without asking anything cannot lock everyone else out; one that
   * sends no request within the headers' time is closed (once answered, the keep-alive time rules).
   */
  private _admit(socket: Socket): void {
    if (this._connections.size >= this._config.maxConnections) {
      let idle: Socket | undefined;
      for (const [open, use] of this._connections)
        if (use.requests === 0) {
          idle = open;
          break;
        }
      if (!idle) {
        socket.destroy();
        return;
      }
      this._connections.delete(idle);
      idle.destroy();
    }
    const use = { requests: 0, asked: false };
    this._connections.set(socket, use);
    const silent = setTimeout(() => {
      if (!use.asked) socket.destroy();
    }, this._config.headersTimeoutMs);
    silent.unref();
    socket.once("close", () => {
      clearTimeout(silent);
      this._connections.delete(socket);
    });
  }

  private _busy(socket: Socket, change: number): void {
    const use = this._connections.get(socket);
    if (!use) return;
    use.requests += change;
    use.asked = true;
  }

  private _configuredSecret(): Map<string, { stripPadding: boolean }> {
    return new Map(this._config.secretRoutes.map((p) => [p, { stripPadding: false }]));
  }

  private async _handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    const method = req.method ?? "GET";
    if (!this._hostAllowed(req)) return refuse(req, res, 421, "Misdirected request");
    if (!this._originAllowed(req)) return refuse(req, res, 403, "Origin not allowed");
    const url = new URL(req.url ?? "/", this.origin);
    const path = url.pathname;
    this._applyCors(req, res);
    if (method === "OPTIONS") {
      res.writeHead(204);
      res.end();
      return;
    }
    const route = appRoutes.get(path);
    // Refused before its bytes are read: an upload takes memory only for someone signed in.
    if (route?.upload && !this.state.tokens.has(tokenOf(req))) {
      res.setHeader("Connection", "close");
      this._sendReply(res, path, unauthorised());
      return;
    }
    const held = { bytes: 0 };
    try {
      const body = await this._readBody(req, res, route, held);
      if (body === undefined) return;

      if (this._test && path.startsWith("/__test/")) {
        const out = this._test.handle(path, method, url.searchParams, body.json);
        if (out === undefined) sendJson(res, 404, { code: 404, message: "Not found" });
        else sendJson(res, 200, out);
        return;
      }
      if (path === "/health") {
        sendJson(res, 200, { code: 0, message: "ok", data: { testMode: this._config.testMode } });
        return;
      }
      this._recordRequest(req, method, url, body);
      if (await this._injectFailure(req, res, path)) return;

      const reply = await this._dispatch(req, method, url, route, body);
      this._sendReply(res, path, reply);
      if (this._config.logRequests)
        console.log(`${method} ${path} ${res.statusCode} ${Date.now() - started} ms`);
    } finally {
      this._heldBytes -= held.bytes;
    }
  }

  /** Only loopback names: a page elsewhere cannot reach the stand-in through a rebound DNS name. */
  private _hostAllowed(req: IncomingMessage): boolean {
    const host = req.headers.host ?? "";
    return host === `127.0.0.1:${this._port}` || host === `localhost:${this._port}`;
  }

  /**
   * A browser names the page's origin; a request from any other page is refused before it is
   * handled, since a form or a "simple" request needs no CORS answer to take effect.
   */
  private _originAllowed(req: IncomingMessage): boolean {
    const from = req.headers.origin;
    return from === undefined || this._config.origins.has(from);
  }

  private _applyCors(req: IncomingMessage, res: ServerResponse): void {
    const from = req.headers.origin;
    if (typeof from !== "string" || !this._config.origins.has(from)) return;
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

  /**
   * Reads and decodes the body, counting its bytes in `held`; on a body it refuses it replies
   * itself and gives undefined. JSON is read only from a JSON content type.
   */
  private async _readBody(
    req: IncomingMessage,
    res: ServerResponse,
    route: Route | undefined,
    held: { bytes: number },
  ): Promise<RequestBody | undefined> {
    const contentType = String(req.headers["content-type"] ?? "");
    const mediaType = (contentType.split(";")[0] ?? "").trim().toLowerCase();
    const multipart = mediaType === "multipart/form-data";
    const json = mediaType === "application/json" || /^application\/[\w.-]+\+json$/.test(mediaType);
    const limit = route?.upload ? this.settings.maxUploadBytes + (64 << 10) : maxJsonBytes;
    const declared = Number(req.headers["content-length"] ?? 0);
    const raw =
      declared > limit
        ? "too large"
        : await readAll(req, limit, (n) => {
            if (this._heldBytes + this.state.uploadedBytes + n > this.settings.maxHeldBytes)
              return false;
            this._heldBytes += n;
            held.bytes += n;
            return true;
          });
    if (raw === "too large" || raw === "no room") {
      res.setHeader("Connection", "close");
      if (raw === "too large") sendJson(res, 413, { code: 413, message: "Request too large" });
      else sendJson(res, 507, { code: 507, message: "Not enough room for this request" });
      return undefined;
    }
    const body: RequestBody = { raw, json: undefined, parts: undefined };
    if (raw.length === 0) return body;
    if (multipart) {
      body.parts = parseMultipartForm(contentType, raw);
      if (!body.parts) {
        sendJson(res, 400, { code: 400, message: "Malformed multipart body" });
        return undefined;
      }
    } else if (json) {
      try {
        body.json = JSON.parse(raw.toString("utf8"));
      } catch {
        sendJson(res, 400, { code: 400, message: "Malformed JSON body" });
        return undefined;
      }
    } else {
      sendJson(res, 415, {
        code: 415,
        message: "Unsupported content type: send JSON as application/json",
      });
      return undefined;
    }
    return body;
  }

  private _recordRequest(req: IncomingMessage, method: string, url: URL, body: RequestBody): void {
    if (!this._test) return;
    const rawQuery = url.search.startsWith("?") ? url.search.slice(1) : "";
    this._test.record({
      method,
      path: url.pathname,
      rawQuery,
      query: queryPairs(rawQuery),
      headers: { ...req.headers },
      body: describeBody(body),
    });
  }

  /** Applies the test rule of the path; true when it has answered the request itself. */
  private async _injectFailure(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
  ): Promise<boolean> {
    const rule = this._test?.takeFailure(path);
    if (!rule) return false;
    if (rule.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
    if (rule.drop) {
      req.socket.destroy();
      return true;
    }
    if (rule.status === undefined && rule.code === undefined) return false;
    const code = rule.code ?? rule.status ?? 500;
    this._sendReply(res, path, {
      kind: "json",
      status: rule.status ?? 200,
      body: { code, message: rule.message ?? "Injected failure", data: null },
    });
    return true;
  }

  private async _dispatch(
    req: IncomingMessage,
    method: string,
    url: URL,
    route: Route | undefined,
    body: RequestBody,
  ): Promise<RouteReply> {
    const path = url.pathname;
    const privacyPath = this._config.privacyPath;
    if (method === "GET" && path === `${privacyPath}/PrivacyChinese.html`)
      return html(privacyPage("zh"));
    if (method === "GET" && path === `${privacyPath}/PrivacyEnglish.html`)
      return html(privacyPage("en"));
    if (!route) return { kind: "json", status: 404, body: { code: 404, message: "Not found" } };
    if (route.method !== method)
      return { kind: "json", status: 405, body: { code: 405, message: "Method not allowed" } };
    return route.handle({
      state: this.state,
      method,
      query: url.searchParams,
      headers: req.headers,
      body: body.json,
      parts: body.parts,
      token: tokenOf(req),
      origin: this.origin,
      settings: this.settings,
    });
  }

  /** Sends a reply; a JSON envelope goes out sealed when its path answers as "secret". */
  private _sendReply(res: ServerResponse, path: string, reply: RouteReply): void {
    if (reply.kind === "raw") {
      res.writeHead(reply.status, reply.headers);
      res.end(reply.body);
      return;
    }
    sendJson(res, reply.status ?? 200, this._envelope(path, reply.body));
  }

  private _envelope(path: string, body: Envelope): unknown {
    const rule = this.secret.get(path);
    const aesKey = this._config.aesKey;
    if (!rule || aesKey === undefined) return body;
    return { secret: sealSecret(body, aesKey, rule.stripPadding) };
  }
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { "Content-Type": "application/json; charset=utf-8" });
  res.end(text);
}

/** A refusal before the body is read: a body that may follow is not waited for. */
function refuse(req: IncomingMessage, res: ServerResponse, status: number, message: string): void {
  if (req.headers["content-length"] !== undefined || req.headers["transfer-encoding"] !== undefined)
    res.setHeader("Connection", "close");
  sendJson(res, status, { code: status, message });
}

/** The Authorization header as sent, "" when absent. */
function tokenOf(req: IncomingMessage): string {
  const token = req.headers.authorization;
  return typeof token === "string" ? token.trim() : "";
}

/** The whole body, unless it passes `limit` or `hold` refuses room for a chunk. */
async function readAll(
  req: IncomingMessage,
  limit: number,
  hold: (bytes: number) => boolean,
): Promise<Buffer | "too large" | "no room"> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const bytes = (chunk as Buffer).length;
    size += bytes;
    if (size > limit) return "too large";
    if (!hold(bytes)) return "no room";
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

function describeBody(body: RequestBody): unknown {
  const parts = body.parts;
  if (parts)
    return {
      fields: Object.fromEntries(
        parts.filter((p) => p.fileName === undefined).map((p) => [p.name, p.data.toString("utf8")]),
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
  if (body.json !== undefined) return body.json;
  return body.raw.length === 0 ? null : body.raw.toString("utf8");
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

function html(text: string): RouteReply {
  return {
    kind: "raw",
    status: 200,
    headers: { "Content-Type": "text/html; charset=utf-8" },
    body: Buffer.from(text),
  };
}
