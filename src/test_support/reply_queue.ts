import type { ServerResponse } from "node:http";
import { type ReceivedRequest, TestServer } from "./test_server";

/** A request the test answers when it chooses. */
export interface HeldRequest {
  request: ReceivedRequest;
  /** The query of the request. */
  query: URLSearchParams;
  /** The request's body as JSON (undefined when it has none). */
  json(): unknown;
  reply(body: unknown, status?: number): void;
  /** Cuts the connection without an answer, as a lost network does. */
  drop(): void;
}

/**
 * Holds every request to the paths it is given until the test answers it, so a test decides the
 * order in which replies arrive.
 */
export class ReplyQueue {
  private readonly _held = new Map<string, HeldRequest[]>();
  private readonly _waiting = new Map<string, ((held: HeldRequest) => void)[]>();

  constructor(
    private readonly _server: TestServer,
    paths: readonly string[],
  ) {
    for (const path of paths)
      this._server.on(path, (request, response) => this._hold(path, request, response));
  }

  /** The next request to `path` not taken yet, waiting for it when none has arrived. */
  next(path: string): Promise<HeldRequest> {
    const queued = this._held.get(path)?.shift();
    if (queued) return Promise.resolve(queued);
    return new Promise((resolve) => {
      const list = this._waiting.get(path) ?? [];
      list.push(resolve);
      this._waiting.set(path, list);
    });
  }

  /** How many requests to `path` arrived and were not taken yet. */
  pending(path: string): number {
    return this._held.get(path)?.length ?? 0;
  }

  private _hold(path: string, request: ReceivedRequest, response: ServerResponse): void {
    const held: HeldRequest = {
      request,
      query: new URL(request.url, "http://test").searchParams,
      json: () =>
        request.body.length === 0 ? undefined : JSON.parse(request.body.toString("utf8")),
      reply: (body, status = 200) => TestServer.json(response, status, body),
      drop: () => response.socket?.destroy(),
    };
    const waiter = this._waiting.get(path)?.shift();
    if (waiter) {
      waiter(held);
      return;
    }
    const list = this._held.get(path) ?? [];
    list.push(held);
    this._held.set(path, list);
  }
}

/** The envelope of a successful reply. */
export function okReply(data: unknown, code = 0): { code: number; message: string; data: unknown } {
  return { code, message: code === 0 ? "ok" : "refused", data };
}
