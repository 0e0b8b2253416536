// What every route file shares: replies, strict input readers and who is asking.
import type { UserRecord } from "../stand_in_state.ts";
import type { RouteContext, RouteReply } from "./route.ts";

export const ok = (data: unknown = null): RouteReply => ({
  kind: "json",
  body: { code: 0, message: "success", data },
});
export const fail = (code: number, message: string): RouteReply => ({
  kind: "json",
  body: { code, message, data: null },
});
export const unauthorised = () => fail(401, "Login expired, please log in again");
export const bad = (what: string) => fail(400, `Invalid parameter: ${what}`);

export class BadInput extends Error {}

// ---- input readers: strict, so malformed input is refused instead of stored ----

export function obj(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (typeof body !== "object" || Array.isArray(body)) throw new BadInput("body");
  return body as Record<string, unknown>;
}

export function int(v: unknown, what: string, opts: { min?: number; max?: number } = {}): number {
  if (typeof v !== "number" || !Number.isSafeInteger(v)) throw new BadInput(what);
  if ((opts.min !== undefined && v < opts.min) || (opts.max !== undefined && v > opts.max))
    throw new BadInput(what);
  return v;
}

export function optInt(v: unknown, what: string): number | null {
  return v === undefined || v === null ? null : int(v, what);
}

export function str(v: unknown, what: string, max = 2000): string {
  if (typeof v !== "string" || v.length > max) throw new BadInput(what);
  return v;
}

export function optStr(v: unknown, what: string, max = 2000): string | null {
  return v === undefined || v === null ? null : str(v, what, max);
}

/** A query value of digits only, or undefined when the key is absent, bare or empty. */
export function queryInt(q: URLSearchParams, key: string, what = key): number | undefined {
  const v = q.get(key);
  if (v === null || v === "") return undefined;
  if (!/^-?\d{1,15}$/.test(v)) throw new BadInput(what);
  return Number(v);
}

export function queryText(q: URLSearchParams, key: string): string {
  return q.get(key) ?? "";
}

/** Newest first; records of one instant in reverse order of their making (ids are random). */
export function newestFirst<T extends { createdAt: number }>(records: T[]): T[] {
  return records.reverse().sort((a, b) => b.createdAt - a.createdAt);
}

// ---- who is asking ----

export function tokenUser(ctx: RouteContext): UserRecord | undefined {
  if (ctx.token === "") return undefined;
  const id = ctx.state.tokens.get(ctx.token);
  return id === undefined ? undefined : ctx.state.users.get(id);
}

/**
 * The user a request names in "userId" (a number, digits, or empty for nobody). A named user must be
 * the owner of the Authorization token; otherwise the request is refused with code 401.
 */
export function namedUser(ctx: RouteContext, raw: unknown): { userId: number | null } | RouteReply {
  let id: number | null;
  if (raw === undefined || raw === null || raw === "") id = null;
  else if (typeof raw === "number" && Number.isSafeInteger(raw)) id = raw;
  else if (typeof raw === "string" && /^\d{1,15}$/.test(raw)) id = Number(raw);
  else return bad("userId");
  if (id === null) return { userId: null };
  const owner = tokenUser(ctx);
  return owner !== undefined && owner.userId === id ? { userId: id } : unauthorised();
}

export function signedIn(ctx: RouteContext): UserRecord | RouteReply {
  return tokenUser(ctx) ?? unauthorised();
}

export const isReply = (v: unknown): v is RouteReply =>
  typeof v === "object" && v !== null && "kind" in v && typeof (v as RouteReply).kind === "string";
