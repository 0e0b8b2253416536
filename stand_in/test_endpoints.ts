import { randomBytes } from "node:crypto";
import type { RouteSettings } from "./routes/route.ts";
import type { StandInState } from "./stand_in_state.ts";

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

export interface FailureRule {
  status?: number;
  code?: number;
  message?: string;
  delayMs?: number;
  drop?: boolean;
  /** How many requests the rule still applies to; undefined is every request until cleared. */
  times?: number;
}

/** What the test endpoints reach of the running stand-in. */
export interface TestEndpointHost {
  readonly state: StandInState;
  readonly settings: RouteSettings;
  readonly secret: Map<string, { stripPadding: boolean }>;
  readonly aesKey: string | undefined;
  /** Back to the state and settings of the start. */
  reset(): void;
}

/** The /__test/ endpoints of test mode: injected failures, received requests, codes, reset. */
export class TestEndpoints {
  private readonly _failures = new Map<string, FailureRule>();
  private _received: ReceivedRequest[] = [];
  private _seq = 0;

  constructor(private readonly _host: TestEndpointHost) {}

  record(request: Omit<ReceivedRequest, "seq">): void {
    this._received.push({ seq: ++this._seq, ...request });
  }

  /** The failure rule for a path, counted as used once; undefined when none applies. */
  takeFailure(path: string): FailureRule | undefined {
    const rule = this._failures.get(path);
    if (rule?.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this._failures.delete(path);
    }
    return rule;
  }

  /** The envelope of a test endpoint, or undefined for a path that names none. */
  handle(path: string, method: string, query: URLSearchParams, body: unknown): unknown {
    const host = this._host;
    const b = (body ?? {}) as Record<string, unknown>;
    const reply = (data: unknown = null) => ({ code: 0, message: "success", data });
    switch (`${method} ${path}`) {
      case "GET /__test/requests": {
        const only = query.get("path");
        return reply(
          only === null ? this._received : this._received.filter((r) => r.path === only),
        );
      }
      case "POST /__test/requests/clear":
        this._received = [];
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
        this._failures.set(b.path, rule);
        return reply();
      }
      case "POST /__test/fail/clear":
        if (typeof b.path === "string") this._failures.delete(b.path);
        else this._failures.clear();
        return reply();
      case "POST /__test/secret": {
        if (typeof b.path !== "string") return { code: 400, message: "path required" };
        if (host.aesKey === undefined) return { code: 400, message: "no AES key configured" };
        if (b.on === false) host.secret.delete(b.path);
        else host.secret.set(b.path, { stripPadding: b.stripPadding === true });
        return reply([...host.secret.keys()]);
      }
      case "POST /__test/settings":
        if (b.captcha === "always" || b.captcha === "never") host.settings.captcha = b.captcha;
        return reply({ captcha: host.settings.captcha });
      case "POST /__test/version": {
        const type = typeof b.type === "number" ? b.type : 1;
        const v = host.state.versions.find((x) => x.type === type);
        if (!v) return { code: 404, message: "no version record of that type" };
        if (typeof b.versionCode === "string") v.versionCode = b.versionCode;
        if (typeof b.versionName === "string") v.versionName = b.versionName;
        if (typeof b.isForce === "number") v.isForce = b.isForce;
        return reply(v);
      }
      case "GET /__test/email-code": {
        const state = host.state;
        const email = (query.get("email") ?? state.latestEmailCode?.email ?? "").toLowerCase();
        const held = state.emailCodes.get(email);
        return held ? reply({ email, code: held.code }) : { code: 404, message: "no code" };
      }
      case "GET /__test/captcha":
        return host.state.latestCaptcha
          ? reply(host.state.latestCaptcha)
          : { code: 404, message: "no captcha" };
      case "POST /__test/session": {
        const user = typeof b.email === "string" ? host.state.userByEmail(b.email) : undefined;
        if (!user) return { code: 404, message: "no such user" };
        const token = randomBytes(32).toString("base64url");
        host.state.tokens.set(token, user.userId);
        return reply({ token, userId: user.userId });
      }
      case "POST /__test/reset":
        host.reset();
        this._failures.clear();
        this._received = [];
        return reply();
      default:
        return undefined;
    }
  }
}
