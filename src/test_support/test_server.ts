import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/** One request as it arrived on the wire. */
export interface ReceivedRequest {
  method: string;
  /** The request target exactly as sent (path and query text). */
  url: string;
  headers: IncomingMessage["headers"];
  body: Buffer;
}

export type TestHandler = (request: ReceivedRequest, response: ServerResponse) => void;

/**
 * A small HTTP server on loopback for the web-client tests: routes answer by path, every request
 * is recorded, and `waitForRequest` resolves once a request to a path has arrived.
 */
export class TestServer {
  readonly received: ReceivedRequest[] = [];
  private readonly _routes = new Map<string, TestHandler>();
  private readonly _waiters: { path: string; resolve: (r: ReceivedRequest) => void }[] = [];
  private readonly _open = new Set<ServerResponse>();
  private _server: Server | undefined;
  port = 0;

  get base(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<this> {
    this._server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (chunk: Buffer) => chunks.push(chunk));
      req.on("end", () => {
        const request: ReceivedRequest = {
          method: req.method ?? "",
          url: req.url ?? "",
          headers: req.headers,
          body: Buffer.concat(chunks),
        };
        this.received.push(request);
        this._open.add(res);
        res.on("close", () => this._open.delete(res));
        const path = request.url.split("?")[0] ?? "";
        for (const waiter of this._waiters.filter((w) => w.path === path)) {
          this._waiters.splice(this._waiters.indexOf(waiter), 1);
          waiter.resolve(request);
        }
        const handler = this._routes.get(path);
        if (handler) handler(request, res);
        else TestServer.json(res, 404, { code: 404, message: "not found" });
      });
    });
    await new Promise<void>((resolve) => this._server!.listen(0, "127.0.0.1", resolve));
    this.port = (this._server.address() as AddressInfo).port;
    return this;
  }

  on(path: string, handler: TestHandler): void {
    this._routes.set(path, handler);
  }

  /** Answers the path with this JSON body. */
  reply(path: string, body: unknown, status = 200): void {
    this.on(path, (_req, res) => TestServer.json(res, status, body));
  }

  waitForRequest(path: string): Promise<ReceivedRequest> {
    return new Promise((resolve) => this._waiters.push({ path, resolve }));
  }

  static json(res: ServerResponse, status: number, body: unknown): void {
    const text = JSON.stringify(body);
    res.writeHead(status, { "Content-Type": "application/json; charset=utf-8" });
    res.end(text);
  }

  async stop(): Promise<void> {
    for (const res of this._open) res.destroy();
    const server = this._server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    this._server = undefined;
  }
}
