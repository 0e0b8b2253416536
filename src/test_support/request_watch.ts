import { vi } from "vitest";
import { HttpUtils } from "../base/request/http_utils";

type Method = "get" | "post" | "updateFile";

/** The key under which uploads are recorded. */
export const UPLOADS = "/app/file/upload";

/**
 * Records every GET, POST and upload a controller starts, so a test can wait, without timers,
 * until the controller has handled the outcome of a request whose reply was sent. Uploads are
 * recorded under `UPLOADS`.
 */
export class RequestWatch {
  private readonly _calls: { method: Method; path: string; done: Promise<unknown> }[] = [];

  constructor() {
    for (const method of ["get", "post", "updateFile"] as const) {
      const original = HttpUtils[method].bind(HttpUtils) as (
        ...args: unknown[]
      ) => Promise<unknown>;
      vi.spyOn(HttpUtils, method).mockImplementation(((...args: unknown[]) => {
        const done = original(...args);
        const path = method === "updateFile" ? UPLOADS : String(args[0]);
        this._calls.push({ method, path, done });
        return done;
      }) as never);
    }
  }

  /** How many requests to `path` were started. */
  count(path: string): number {
    return this._calls.filter((call) => call.path === path).length;
  }

  /** Resolves once the controller has handled the `nth` (0-based) request to `path`. */
  async handled(path: string, nth = 0): Promise<void> {
    const call = this._calls.filter((c) => c.path === path)[nth];
    if (!call) throw new Error(`no request ${nth} to ${path}`);
    await call.done.catch(() => undefined);
    // The controller's own continuation was queued first; these turns let it finish.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
}
