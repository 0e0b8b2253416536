/*
 * Answers the requests of a therapy-device app out of one shared StandInState, whose maps and
 * arrays the handlers read and change directly. The route table pairs a path with a method and a
 * handler, and a wrapper turns refused input into an error envelope. A typical handler reads its
 * fields through strict readers, works out who is asking, changes state last, and shapes records
 * for the app. Signing in needs a fixed order of calls: captcha if the settings ask for it,
 * sendEmail, login, and register only after login has found no account. Usage reports are kept per
 * subject and calendar day, and the plan statistics are added up from them on request.
 */
import { randomBytes, randomInt } from "node:crypto";
import { calendarDay } from "./calendar_day.ts";
import { drawArtwork } from "./draw_artwork.ts";
import type { FormPart } from "./parse_multipart_form.ts";
import {
  type ChannalRecord,
  type DayUse,
  type FeedbackRecord,
  type HistoryRecord,
  type PlanRecord,
  type StandInState,
  subjectOf,
  type UserRecord,
} from "./stand_in_state.ts";

/** What a route handler sees of one request. */
export interface RouteContext {
  state: StandInState;
  method: string;
  query: URLSearchParams;
  headers: Record<string, string | string[] | undefined>;
  /** The decoded JSON body, the parts of a multipart body, or undefined. */
  body: unknown;
  parts: FormPart[] | undefined;
  /** The value of the Authorization header as sent, "" when absent. */
  token: string;
  /** Where this stand-in is reached, for addresses it hands out. */
  origin: string;
  settings: RouteSettings;
}

export interface RouteSettings {
  /** "always": every code request needs the image captcha first; "never": none does. */
  captcha: "always" | "never";
  /** The registration code the app sends; undefined accepts any number. */
  registerCode: number | undefined;
  /** Prints e-mail codes to the console (development only). */
  printCodes: boolean;
  /**
   * Largest accepted file in bytes; a file of exactly this size still passes.
   */
  maxUploadBytes: number;
}

/**
 * A "json" reply carries its result in the envelope's code, and most refusals here leave the HTTP
 * status unset. A "raw" reply sets status, headers and bytes itself, which file serving needs for
 * partial content.
 */
export type RouteReply =
  | { kind: "json"; body: Envelope; status?: number }
  | { kind: "raw"; status: number; headers: Record<string, string>; body: Buffer };

export interface Envelope {
  /**
   * 0 means success. Other values tell refusals apart, such as 401 for a missing or foreign token,
   * -1 for a verified address without an account and 9999 for a failed image captcha.
   */
  code: number;
  message: string;
  data?: unknown;
}

export interface Route {
  method: "GET" | "POST";
  handle(ctx: RouteContext): RouteReply | Promise<RouteReply>;
}

/**
 * The default of null, rather than undefined, keeps the "data" key in the JSON text even when
 * there is nothing to return.
 */
const ok = (data: unknown = null): RouteReply => ({
  kind: "json",
  body: { code: 0, message: "success", data },
});
const fail = (code: number, message: string): RouteReply => ({
  kind: "json",
  body: { code, message, data: null },
});
const unauthorised = () => fail(401, "Login expired, please log in again");
const bad = (what: string) => fail(400, `Invalid parameter: ${what}`);

/**
 * Thrown by the input readers with the name of the refused field as its message. The route wrapper
 * catches it and answers with code 400, so readers can be nested freely inside a record literal
 * without checking each result.
 */
class BadInput extends Error {}

// ---- input readers: strict, so malformed input is refused instead of stored ----

function obj(body: unknown): Record<string, unknown> {
  // A missing body reads as an empty object, so the handler's own checks decide: optional fields
  // take their defaults and required ones are refused by name.
  if (body === undefined || body === null) return {};
  if (typeof body !== "object" || Array.isArray(body)) throw new BadInput("body");
  return body as Record<string, unknown>;
}

/**
 * Accepts JSON numbers only, so "5", 1.5 and NaN are all refused. Both bounds are inclusive, and
 * without them any safe integer passes, negative ones too.
 */
function int(v: unknown, what: string, opts: { min?: number; max?: number } = {}): number {
  if (typeof v !== "number" || !Number.isSafeInteger(v)) throw new BadInput(what);
  if ((opts.min !== undefined && v < opts.min) || (opts.max !== undefined && v > opts.max))
    throw new BadInput(what);
  return v;
}

/**
 * Absent and null both become null, but a value of the wrong type is still refused rather than
 * treated as absent.
 */
function optInt(v: unknown, what: string): number | null {
  return v === undefined || v === null ? null : int(v, what);
}

/**
 * The limit counts UTF-16 units, as string length does, and a text of exactly that length passes.
 * The empty string is accepted, so a caller that needs content must test for it.
 */
function str(v: unknown, what: string, max = 2000): string {
  if (typeof v !== "string" || v.length > max) throw new BadInput(what);
  return v;
}

function optStr(v: unknown, what: string, max = 2000): string | null {
  return v === undefined || v === null ? null : str(v, what, max);
}

/** A query value of digits only, or undefined when the key is absent, bare or empty. */
function queryInt(q: URLSearchParams, key: string, what = key): number | undefined {
  const v = q.get(key);
  if (v === null || v === "") return undefined;
  // A leading minus is allowed. Fifteen digits at most keeps the value below 2^53, so Number()
  // converts it exactly.
  if (!/^-?\d{1,15}$/.test(v)) throw new BadInput(what);
  return Number(v);
}

function queryText(q: URLSearchParams, key: string): string {
  return q.get(key) ?? "";
}

const emailPattern =
  /^[^\s@<>()[\]\\,;:"]+(\.[^\s@<>()[\]\\,;:".]+)*@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;

// ---- who is asking ----

function tokenUser(ctx: RouteContext): UserRecord | undefined {
  // Without this test an absent header would be looked up as an ordinary key.
  if (ctx.token === "") return undefined;
  // The header value is the key exactly as sent; no scheme word in front of it is removed.
  const id = ctx.state.tokens.get(ctx.token);
  // A token whose user no longer exists counts as signed out, because the lookup then gives
  // undefined.
  return id === undefined ? undefined : ctx.state.users.get(id);
}

/**
 * The user a request names in "userId" (a number, digits, or empty for nobody). A named user must be
 * the owner of the Authorization token; otherwise the request is refused with code 401.
 */
function namedUser(ctx: RouteContext, raw: unknown): { userId: number | null } | RouteReply {
  // The outcomes are kept apart: a malformed value gives 400, an empty one means nobody, and a
  // well-formed id must still match the token. Callers separate the reply from the result with
  // isReply.
  let id: number | null;
  if (raw === undefined || raw === null || raw === "") id = null;
  else if (typeof raw === "number" && Number.isSafeInteger(raw)) id = raw;
  else if (typeof raw === "string" && /^\d{1,15}$/.test(raw)) id = Number(raw);
  else return bad("userId");
  // A request that names nobody is anonymous even when it carries a valid token; the token is not
  // used to fill in the id.
  if (id === null) return { userId: null };
  const owner = tokenUser(ctx);
  return owner !== undefined && owner.userId === id ? { userId: id } : unauthorised();
}

/**
 * For routes that need an account. It returns either the user or a ready 401 reply, so the caller
 * must test with isReply before using the value.
 */
function signedIn(ctx: RouteContext): UserRecord | RouteReply {
  return tokenUser(ctx) ?? unauthorised();
}

/**
 * Tells replies from the other results by the string field "kind". User records and the namedUser
 * result have no such field, and adding one to either would break this test.
 */
const isReply = (v: unknown): v is RouteReply =>
  typeof v === "object" && v !== null && "kind" in v && typeof (v as RouteReply).kind === "string";

// ---- record shapes as the app reads them ----

function userJson(u: UserRecord): Record<string, unknown> {
  // Builds the full key set by hand, so a new field of UserRecord does not reach the app until it
  // is added here. The e-mail address doubles as the username, the first name as the nickname, and
  // a sex of 2 or null is shown as "neutral".
  return {
    userId: u.userId,
    username: u.email,
    password: null,
    nickname: u.firstName,
    firstName: u.firstName,
    lastName: u.lastName,
    avatar: u.avatar,
    sex: u.sex,
    age: u.age,
    height: u.height,
    weight: u.weight,
    phone: null,
    email: u.email,
    emailVerified: 1,
    realName: null,
    mcName: u.mcName,
    mcPhone: u.mcPhone,
    mcContinent: u.mcContinent,
    mcCode: u.mcCode,
    idCard: null,
    birthday: null,
    introduction: null,
    organizationId: null,
    status: 0,
    deleted: 0,
    tenantId: 1,
    createTime: u.createTime,
    updateTime: u.updateTime,
    organizationName: null,
    sexName: u.sex === 0 ? "female" : u.sex === 1 ? "male" : "neutral",
    roles: null,
    authorities: null,
    enabled: true,
    accountNonExpired: true,
    accountNonLocked: true,
    credentialsNonExpired: true,
  };
}

/**
 * 1 while the first name is missing or empty. A newly registered user therefore starts at 1 and
 * drops to 0 once /app/profile/perfect stores a name.
 */
const needPerfect = (u: UserRecord) => (u.firstName === null || u.firstName === "" ? 1 : 0);

function deviceJson(d: ReturnType<StandInState["device"]> & object): Record<string, unknown> {
  // The manuals are left out of the device lists; /app/device/queryImgsByDeviceId hands them out
  // instead. The rest of the record is copied, so the stored device keeps its manuals.
  const { manualList: _manuals, ...rest } = d;
  return rest;
}

function historyJson(h: HistoryRecord): Record<string, unknown> {
  // The parent's id is repeated in each channel as history_id. The stored appraise and
  // appraiseMark are not part of this answer.
  return {
    id: h.id,
    deviceId: h.deviceId,
    userId: h.userId,
    mobileToken: h.mobileToken,
    channals: h.channals.map((c) => ({
      id: c.id,
      history_id: h.id,
      planTime: c.planTime,
      useTime: c.useTime,
      strength: c.strength,
      strengthList: c.strengthList,
      mode: c.mode,
    })),
    createTime: calendarDay.stamp(h.createdAt),
  };
}

function planJson(p: PlanRecord): Record<string, unknown> {
  // startTime and endTime go out as the numbers the app sent, while createTime is turned into a
  // text stamp.
  return {
    id: p.id,
    userId: p.userId,
    mobileToken: p.mobileToken,
    planName: p.planName,
    planDesc: p.planDesc,
    planPurpose: p.planPurpose,
    planDayTime: p.planDayTime,
    startTime: p.startTime,
    endTime: p.endTime,
    createTime: calendarDay.stamp(p.createdAt),
  };
}

function feedbackJson(f: FeedbackRecord): Record<string, unknown> {
  // The stored deviceModel is not sent back, and each file entry gets the feedback id that its
  // stored form lacks.
  return {
    id: f.id,
    type: f.type,
    questionId: null,
    userId: f.userId,
    deviceName: f.deviceName,
    questionDesc: f.questionDesc,
    contact: f.contact,
    memo: f.memo,
    fileList: f.files.map((file) => ({
      id: file.id,
      feedbackId: f.id,
      fileUrl: file.fileUrl,
      createTime: calendarDay.stamp(file.createdAt),
    })),
    status: f.status,
    createTime: calendarDay.stamp(f.createdAt),
  };
}

// ---- pictures and files ----

const fileTypes: Record<string, string> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
  heic: "image/heic",
  bmp: "image/bmp",
  mp4: "video/mp4",
  mov: "video/quicktime",
  avi: "video/x-msvideo",
};

/**
 * Looks for a stored file first and draws the picture only when there is none, so a stored file
 * wins over artwork of the same path. Both ways end in the same headers and range handling.
 */
function serveFile(ctx: RouteContext, path: string): RouteReply {
  const state = ctx.state;
  const stored = state.files.get(path);
  let contentType: string;
  let data: Buffer;
  if (stored) {
    contentType = stored.contentType;
    data = stored.data;
  } else {
    // Device pictures are handed to the drawing step as text, keyed by device id. A device whose
    // picture is not in the file map is left out.
    const devicePictures = new Map<number, string>();
    for (const t of state.deviceTypes)
      for (const d of t.deviceList) {
        const file = state.files.get(d.deviceImg);
        if (file) devicePictures.set(d.deviceId, file.data.toString("utf8"));
      }
    const svg = drawArtwork(path, devicePictures);
    // Unlike the other "not found" answers, this one sets the HTTP status as well, so a picture
    // loader that never reads the envelope still sees a failure.
    if (svg === undefined) return { ...fail(404, "File not found"), status: 404 };
    contentType = "image/svg+xml";
    data = Buffer.from(svg);
  }
  const headers: Record<string, string> = {
    "Content-Type": contentType,
    "Cache-Control": "no-cache",
    "Accept-Ranges": "bytes",
    // Stored files are shown as pictures or videos only, never run as a page of this origin.
    "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    "X-Content-Type-Options": "nosniff",
  };
  // Understands a single byte range. A list of ranges does not match and gets the whole file with
  // status 200, as does a header that is absent.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(ctx.headers.range ?? ""));
  // "bytes=-" matches the pattern with both sides empty, so it is ruled out here and falls through
  // to the full answer.
  if (range && (range[1] !== "" || range[2] !== "")) {
    let start: number;
    let end: number;
    // An empty first number asks for the last bytes. For 1000 bytes "bytes=-200" gives start 800
    // and end 999; asking for more than the file holds is cut to start 0.
    if (range[1] === "") {
      start = Math.max(0, data.length - Number(range[2]));
      end = data.length - 1;
    } else {
      start = Number(range[1]);
      // The end is inclusive and limited to the last byte. For 1000 bytes, "bytes=900-" and
      // "bytes=900-5000" both give 900 to 999.
      end = range[2] === "" ? data.length - 1 : Math.min(Number(range[2]), data.length - 1);
    }
    // Also catches an empty file, where no start can lie inside the data, and "bytes=-0", whose
    // start equals the length.
    if (start > end || start >= data.length)
      return {
        kind: "raw",
        status: 416,
        headers: { "Content-Range": `bytes */${data.length}` },
        body: Buffer.alloc(0),
      };
    headers["Content-Range"] = `bytes ${start}-${end}/${data.length}`;
    // subarray excludes its end, hence the + 1: a range of 0 to 499 yields 500 bytes. The result
    // is a view on the stored buffer, not a copy, so nothing may write to it.
    return { kind: "raw", status: 206, headers, body: data.subarray(start, end + 1) };
  }
  return { kind: "raw", status: 200, headers, body: data };
}

/**
 * Stores the first file part named "file" and returns the path that /app/file/showPic takes as its
 * "url". A caller without a valid token may upload too; the owner is then null.
 */
function uploadFile(ctx: RouteContext): RouteReply {
  // A plain form field that happens to be called "file" has no file name and is passed over.
  const part = ctx.parts?.find((p) => p.name === "file" && p.fileName !== undefined);
  if (!part) return bad("file");
  if (part.data.length === 0) return bad("file");
  if (part.data.length > ctx.settings.maxUploadBytes) return fail(413, "File too large");
  const name = part.fileName ?? "";
  const dot = name.lastIndexOf(".");
  const rawExt = dot >= 0 ? name.slice(dot + 1).toLowerCase() : "";
  // The extension becomes part of the stored path, so only one to eight lower-case letters or
  // digits are taken over: "photo.JPG" gives "jpg", while a name without a dot gives "bin".
  const ext = /^[a-z0-9]{1,8}$/.test(rawExt) ? rawExt : "bin";
  const day = calendarDay.dayKey(Date.now(), calendarDay.localZone());
  // The random part keeps uploads of the same name on the same day from replacing one another. The
  // original name is returned to the app but not stored.
  const path = `upload/${day}/${randomBytes(12).toString("hex")}.${ext}`;
  ctx.state.files.set(path, {
    // The app labels every upload "image/<ext>", videos too; serve by what the name says.
    contentType: fileTypes[ext] ?? "application/octet-stream",
    data: Buffer.from(part.data),
    ownerUserId: tokenUser(ctx)?.userId ?? null,
  });
  return ok({ url: path, fileName: name });
}

// ---- sign-in ----

const captchaAlphabet = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

function captchaSvg(text: string): string {
  const letters = [...text]
    .map((ch, i) => {
      // The upper bound of randomInt is exclusive, so the tilt runs from -25 to 25 degrees.
      const rotate = randomInt(-25, 26);
      // Four letters land at x = 22, 50, 78 and 106 inside the width of 130; a longer text would
      // need a wider picture.
      const x = 22 + i * 28;
      return `<text x="${x}" y="34" font-family="monospace" font-size="28" font-weight="bold" fill="#${randomInt(0x202020, 0x808080).toString(16)}" transform="rotate(${rotate} ${x} 26)">${ch}</text>`;
    })
    .join("");
  const noise = Array.from(
    { length: 5 },
    () =>
      `<line x1="${randomInt(0, 130)}" y1="${randomInt(0, 48)}" x2="${randomInt(0, 130)}" y2="${randomInt(0, 48)}" stroke="#9aa" stroke-width="1.5"/>`,
  ).join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 130 48" width="130" height="48"><rect width="130" height="48" fill="#f3f3f3"/>${noise}${letters}</svg>`;
}

/**
 * In milliseconds, so ten minutes. It limits both the mailed code and the permission to register
 * that follows from it.
 */
const codeLifetime = 10 * 60_000;
const maxCodeAttempts = 5;

/**
 * Adds a token without removing earlier ones, so a user can be signed in from several places at
 * once.
 */
function issueToken(state: StandInState, userId: number): string {
  const token = randomBytes(32).toString("base64url");
  state.tokens.set(token, userId);
  return token;
}

/**
 * Creates a new token as a side effect, so it belongs only where a sign-in has just succeeded;
 * /app/profile/info builds its answer without it.
 */
function loginInfo(state: StandInState, user: UserRecord): Record<string, unknown> {
  return {
    need_perfect: needPerfect(user),
    user: userJson(user),
    token: issueToken(state, user.userId),
  };
}

// ---- therapy plans ----

function dayTotals(state: StandInState, subject: string): Map<string, number> {
  // One day can hold several entries for a subject, one per device, and they are added together:
  // 600,000 on one device and 300,000 on another give 900,000 for that day. Days without use have
  // no key, so readers fall back to 0.
  const totals = new Map<string, number>();
  for (const d of state.dayUses)
    if (d.subject === subject) totals.set(d.day, (totals.get(d.day) ?? 0) + d.useTime);
  return totals;
}

/**
 * Rounds to one decimal place, for example 33.333 to 33.3.
 */
const round1 = (n: number) => Math.round(n * 10) / 10;

/**
 * Finds a plan only for its owner. A plan with a userId is matched on that id alone, and any other
 * plan on its mobileToken, so a signed-in user still reaches a plan made on the phone before
 * signing in.
 */
function ownPlan(state: StandInState, id: number, userId: number | null, mobileToken: string) {
  return state.plans.find(
    (p) => p.id === id && (p.userId !== null ? p.userId === userId : p.mobileToken === mobileToken),
  );
}

/** Wraps a handler so that refused input becomes an error reply instead of a crash. */
function route(method: "GET" | "POST", handle: (ctx: RouteContext) => RouteReply): Route {
  return {
    method,
    handle(ctx) {
      try {
        // The handler must be synchronous, as its type says: a rejected promise would pass this
        // try block and its BadInput would not become a reply.
        return handle(ctx);
      } catch (e) {
        if (e instanceof BadInput) return bad(e.message);
        // Errors other than refused input are passed on, so a programming mistake is not reported
        // as a bad parameter.
        throw e;
      }
    },
  };
}

/** Every path of the web service, by path. */
export const appRoutes: Record<string, Route> = {
  "/app/version/checkUpdate": route("GET", ({ state, query }) => {
    // A request without a type is treated as type 1, and the answer is null when no undeleted
    // version of that type exists.
    const type = queryInt(query, "type") ?? 1;
    const version = state.versions.find((v) => v.type === type && v.deleted === 0);
    return ok(version ?? null);
  }),

  "/app/file/upload": route("POST", uploadFile),

  "/app/file/showPic": route("GET", (ctx) => serveFile(ctx, queryText(ctx.query, "url"))),

  "/app/file/getRealUrl": route("GET", ({ state, query, origin }) => {
    const path = queryText(query, "url");
    // Looks at stored files only, so a path that showPic would draw on request gets no address
    // here.
    if (!state.files.has(path)) return fail(404, "File not found");
    return ok(`${origin}/app/file/showPic?url=${encodeURIComponent(path)}`);
  }),

  "/app/device/queryAll": route("GET", ({ state }) =>
    ok(state.deviceTypes.map((t) => ({ ...t, deviceList: t.deviceList.map(deviceJson) }))),
  ),

  "/app/device/typeList": route("GET", ({ state }) =>
    ok(state.deviceTypes.map((t) => ({ ...t, deviceList: null }))),
  ),

  "/app/device/deviceList": route("GET", ({ state, query }) => {
    const type = queryInt(query, "deviceType");
    // Without a deviceType there is nothing to match, and the answer is an empty list rather than
    // an error.
    const group = state.deviceTypes.find((t) => t.deviceType === type);
    return ok(group ? group.deviceList.map(deviceJson) : []);
  }),

  "/app/device/queryImgsByDeviceId": route("GET", ({ state, query }) => {
    const id = queryInt(query, "deviceId");
    const type = queryInt(query, "type") ?? 3;
    const d = id === undefined ? undefined : state.device(id);
    if (!d) return ok([]);
    // Picks the list first and then filters by type, so any type other than 1 or 2 searches the
    // manuals. Leaving the type out means 3.
    const pictures = type === 1 ? d.bannerList : type === 2 ? d.detailList : d.manualList;
    return ok(pictures.filter((p) => p.type === type));
  }),

  "/app/banner/bannerList": route("GET", ({ state }) =>
    ok(state.banners.filter((b) => b.deleted === 0)),
  ),

  "/app/bannerV2/click": route("POST", (ctx) => {
    const b = obj(ctx.body);
    const bannerId = int(b.bannerId, "bannerId");
    const who = namedUser(ctx, b.userId);
    if (isReply(who)) return who;
    // Only checks the value; the result is dropped because clicks are counted per banner, not per
    // phone.
    str(b.mobileToken ?? "", "mobileToken");
    if (!ctx.state.banners.some((x) => x.id === bannerId)) return fail(1, "Banner not found");
    ctx.state.bannerClicks.set(bannerId, (ctx.state.bannerClicks.get(bannerId) ?? 0) + 1);
    return ok();
  }),

  "/app/history/uploadDeviceUsageLog": route("POST", (ctx) => {
    const b = obj(ctx.body);
    const who = namedUser(ctx, b.userId);
    if (isReply(who)) return who;
    const mobileToken = str(b.mobileToken ?? "", "mobileToken", 200);
    // The length is checked before any entry is read, so an oversized list costs no work and uses
    // up no ids.
    if (!Array.isArray(b.channals) || b.channals.length > 16) throw new BadInput("channals");
    const channals: ChannalRecord[] = b.channals.map((c: unknown) => {
      const m = obj(c);
      return {
        id: ctx.state.nextId(),
        planTime: optInt(m.planTime, "planTime"),
        useTime: optInt(m.useTime, "useTime"),
        strength: optInt(m.strength, "strength"),
        mode: int(m.mode, "mode"),
        strengthList: optStr(m.strengthList, "strengthList", 20_000),
      };
    });
    // Reading the remaining fields while building the record means a refusal leaves the history
    // untouched, though ids already drawn are lost and the sequence may have gaps.
    const record: HistoryRecord = {
      id: ctx.state.nextId(),
      deviceId: int(b.deviceId, "deviceId", { min: 0 }),
      userId: who.userId,
      mobileToken,
      appraise: int(b.appraise ?? 8, "appraise", { min: 0, max: 10 }),
      appraiseMark: str(b.appraiseMark ?? "", "appraiseMark"),
      channals,
      createdAt: Date.now(),
    };
    // A log with neither user nor phone could never be queried again, so it is answered as a
    // success without an id and not stored. The test comes after validation, so malformed input is
    // refused even then.
    if (subjectOf(who.userId, mobileToken) === undefined) return ok();
    ctx.state.history.push(record);
    return ok({ id: record.id });
  }),

  "/app/history/queryHistory": route("GET", (ctx) => {
    const q = ctx.query;
    const who = namedUser(ctx, q.get("userId"));
    if (isReply(who)) return who;
    const limit = queryInt(q, "limit") ?? 10;
    const page = queryInt(q, "page") ?? 1;
    if (limit < 1 || limit > 100) throw new BadInput("limit");
    if (page < 0) throw new BadInput("page");
    const deviceId = queryInt(q, "deviceId");
    const mobileToken = queryText(q, "mobileToken");
    // Without a subject there is nothing to look up, and an empty page is returned in the usual
    // shape.
    if (subjectOf(who.userId, mobileToken) === undefined) return ok({ list: [], total: 0 });
    // A named user sees the records under that id, and a phone sees only those stored without a
    // user. The filters produce a new array, so sorting it does not reorder the stored history;
    // the id settles equal times and keeps pages stable.
    const mine = ctx.state.history
      .filter((h) =>
        who.userId !== null
          ? h.userId === who.userId
          : h.userId === null && h.mobileToken === mobileToken,
      )
      .filter((h) => deviceId === undefined || h.deviceId === deviceId)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    // Pages count from 1; page 0 is taken as the first page too.
    const first = (Math.max(page, 1) - 1) * limit;
    // The total counts all matches before the page is cut, so the app can tell whether more
    // follow.
    return ok({ list: mine.slice(first, first + limit).map(historyJson), total: mine.length });
  }),

  "/app/feedback/questionList": route("GET", ({ state }) =>
    ok(state.questions.filter((q) => q.deleted === 0)),
  ),

  "/app/feedback/querySelfQuestion": route("GET", (ctx) => {
    const user = signedIn(ctx);
    if (isReply(user)) return user;
    return ok(
      ctx.state.feedback
        .filter((f) => f.userId === user.userId)
        .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
        .map(feedbackJson),
    );
  }),

  "/app/feedback/submitQuestion": route("POST", (ctx) => {
    const user = signedIn(ctx);
    if (isReply(user)) return user;
    const b = obj(ctx.body);
    const questionDesc = str(b.questionDesc, "questionDesc", 5000);
    // str() lets an empty text through, so it is refused here.
    if (questionDesc === "") throw new BadInput("questionDesc");
    const type = int(b.type, "type", { min: 1, max: 2 });
    const fileList = b.fileList ?? [];
    if (!Array.isArray(fileList) || fileList.length > 6) throw new BadInput("fileList");
    const now = Date.now();
    // All fields are validated inside the literal, before the push below, so a bad file entry
    // leaves no half-stored feedback.
    const record: FeedbackRecord = {
      id: ctx.state.nextId(),
      type,
      userId: user.userId,
      deviceName: str(b.deviceName ?? "", "deviceName", 200),
      deviceModel: str(b.deviceModel ?? "", "deviceModel", 200),
      questionDesc,
      contact: str(b.contact ?? "", "contact", 200),
      memo: null,
      status: 0,
      files: fileList.map((f: unknown) => ({
        id: ctx.state.nextId(),
        fileUrl: str(obj(f).fileUrl, "fileUrl", 500),
        createdAt: now,
      })),
      createdAt: now,
    };
    ctx.state.feedback.push(record);
    return ok({ id: record.id });
  }),

  "/app/user/captcha": route("GET", ({ state }) => {
    const text = Array.from(
      { length: 4 },
      () => captchaAlphabet[randomInt(captchaAlphabet.length)],
    ).join("");
    const captchaId = randomBytes(16).toString("hex");
    // The captcha is valid for five minutes and is kept under its random id, which sendEmail needs
    // together with the answer.
    state.captchas.set(captchaId, { text, expires: Date.now() + 5 * 60_000 });
    state.latestCaptcha = { captchaId, text };
    const base64 = `data:image/svg+xml;base64,${Buffer.from(captchaSvg(text)).toString("base64")}`;
    // "text" is the answer in some services; it is never sent here.
    return ok({ base64, captchaId, text: null });
  }),

  "/app/user/sendEmail": route("POST", (ctx) => {
    const b = obj(ctx.body);
    const email = str(b.email, "email", 254).trim();
    if (!emailPattern.test(email)) return fail(1, "Please enter the correct email address");
    const state = ctx.state;
    if (ctx.settings.captcha === "always") {
      const captchaId = str(b.captchaId ?? "", "captchaId", 100);
      const answer = str(b.code ?? "", "code", 20);
      const held = state.captchas.get(captchaId);
      // Removed before the answer is judged, so a captcha serves one try whether right or wrong,
      // and the app must fetch a new picture after a failure.
      state.captchas.delete(captchaId);
      if (!held || held.expires < Date.now() || held.text !== answer.trim().toUpperCase())
        return fail(9999, "Please enter the image verification code");
    }
    // Padding keeps six characters: 42 becomes "000042". The code stays a string because login
    // compares it as text, and a number would lose the zeros.
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    // Keyed by the lower-case address, which is the form login looks up. A new request replaces
    // the earlier code and sets its failed attempts back to 0.
    state.emailCodes.set(email.toLowerCase(), {
      code,
      expires: Date.now() + codeLifetime,
      attempts: 0,
    });
    state.latestEmailCode = { email: email.toLowerCase(), code };
    if (ctx.settings.printCodes) console.log(`[stand-in] e-mail code for ${email}: ${code}`);
    return ok();
  }),

  "/app/user/login": route("POST", (ctx) => {
    const b = obj(ctx.body);
    const email = str(b.email, "email", 254).trim().toLowerCase();
    const code = str(b.emailCode, "emailCode", 20).trim();
    const state = ctx.state;
    const held = state.emailCodes.get(email);
    // The code is checked before the address is looked up, so an unknown address is only
    // reported (and registration only allowed) to someone who can read its mail.
    if (!held || held.expires < Date.now()) return fail(1, "Verification code expired");
    // The held object is changed in place, so failures add up over several requests. The fifth
    // wrong code deletes the entry, and later tries get the "expired" answer until a new code is
    // requested.
    if (held.code !== code) {
      held.attempts += 1;
      if (held.attempts >= maxCodeAttempts) state.emailCodes.delete(email);
      return fail(1, "Verification code error");
    }
    // A correct code works once; it is used up even when no account is found below.
    state.emailCodes.delete(email);
    const user = state.userByEmail(email);
    if (!user) {
      // Remembers that this address was verified, which is what /app/user/register asks for within
      // the next ten minutes. Without this entry the app could not go on to register with a
      // used-up code.
      state.verifiedForRegistration.set(email, Date.now() + codeLifetime);
      return fail(-1, "User does not exist");
    }
    return ok(loginInfo(state, user));
  }),

  "/app/user/register": route("POST", (ctx) => {
    const b = obj(ctx.body);
    const email = str(b.email, "email", 254).trim().toLowerCase();
    const registerCode = int(b.emailCode, "emailCode", { min: 0 });
    const state = ctx.state;
    // This is the configured registration code, not the mailed one, and it is read as a number.
    // With no code configured any non-negative integer passes.
    if (ctx.settings.registerCode !== undefined && registerCode !== ctx.settings.registerCode)
      return fail(1, "Registration code error");
    const verified = state.verifiedForRegistration.get(email);
    if (verified === undefined || verified < Date.now())
      return fail(1, "Please verify your email address first");
    // The permission is spent before the duplicate check, so each registration attempt that gets
    // this far needs a fresh login round.
    state.verifiedForRegistration.delete(email);
    if (state.userByEmail(email)) return fail(1, "User already exists");
    const now = calendarDay.stamp(Date.now());
    const user: UserRecord = {
      userId: state.nextId(),
      email,
      firstName: null,
      lastName: null,
      avatar: null,
      sex: null,
      age: null,
      height: null,
      weight: null,
      mcName: null,
      mcPhone: null,
      mcContinent: null,
      mcCode: null,
      createTime: now,
      updateTime: now,
    };
    // Stored before loginInfo issues the token, so the token points to a user that exists.
    state.users.set(user.userId, user);
    return ok(loginInfo(state, user));
  }),

  "/app/profile/info": route("POST", (ctx) => {
    const user = signedIn(ctx);
    if (isReply(user)) return user;
    return ok({ need_perfect: needPerfect(user), user: userJson(user) });
  }),

  "/app/profile/perfect": route("POST", (ctx) => {
    const user = signedIn(ctx);
    if (isReply(user)) return user;
    const b = obj(ctx.body);
    // Replaces the whole profile rather than merging it: a field missing from the body becomes
    // null. The spread carries over only what the app cannot set here, such as userId, email and
    // createTime. All values are checked before the new record takes the old one's place.
    const next: UserRecord = {
      ...user,
      firstName: optStr(b.firstName, "firstName", 100),
      lastName: optStr(b.lastName, "lastName", 100),
      sex: b.sex === undefined || b.sex === null ? null : int(b.sex, "sex", { min: 0, max: 2 }),
      age: b.age === undefined || b.age === null ? null : int(b.age, "age", { min: 0, max: 150 }),
      height:
        b.height === undefined || b.height === null
          ? null
          : int(b.height, "height", { min: 0, max: 300 }),
      weight:
        b.weight === undefined || b.weight === null
          ? null
          : int(b.weight, "weight", { min: 0, max: 500 }),
      avatar: optStr(b.avatar, "avatar", 500),
      mcContinent: optStr(b.mcContinent, "mcContinent", 100),
      mcName: optStr(b.mcName, "mcName", 100),
      mcCode: optStr(b.mcCode, "mcCode", 20),
      mcPhone: optStr(b.mcPhone, "mcPhone", 20),
      updateTime: calendarDay.stamp(Date.now()),
    };
    ctx.state.users.set(user.userId, next);
    return ok(userJson(next));
  }),

  "/app/user/logout": route("POST", (ctx) => {
    const user = signedIn(ctx);
    if (isReply(user)) return user;
    ctx.state.deleteUser(user.userId);
    return ok();
  }),

  "/app/plan/list": route("GET", (ctx) => {
    const who = namedUser(ctx, ctx.query.get("userId"));
    if (isReply(who)) return who;
    const mobileToken = queryText(ctx.query, "mobileToken");
    if (subjectOf(who.userId, mobileToken) === undefined) return ok([]);
    // Follows the same ownership rule as the history query: plans of the named user, or plans of
    // the phone that belong to no user, newest first.
    return ok(
      ctx.state.plans
        .filter((p) =>
          who.userId !== null
            ? p.userId === who.userId
            : p.userId === null && p.mobileToken === mobileToken,
        )
        .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
        .map(planJson),
    );
  }),

  "/app/plan/add": route("POST", (ctx) => {
    const b = obj(ctx.body);
    const who = namedUser(ctx, b.userId);
    if (isReply(who)) return who;
    const mobileToken = str(b.mobileToken ?? "", "mobileToken", 200);
    const subject = subjectOf(who.userId, mobileToken);
    // A plan without an owner could not be found again, so this is an error, where the usage log
    // quietly accepts the same case.
    if (subject === undefined) return fail(1, "No user or device given");
    const plan = readPlan(b, ctx.state.nextId(), who.userId, mobileToken);
    ctx.state.plans.push(plan);
    // The zone is optional. When a valid one comes with the plan it is remembered for the subject,
    // because the statistics need it to decide where a day begins.
    const zone = calendarDay.validZone(b.timeZone);
    if (zone) ctx.state.subjectZones.set(subject, zone);
    return ok({ id: plan.id });
  }),

  "/app/plan/update": route("POST", (ctx) => {
    const b = obj(ctx.body);
    const id = int(b.id, "id");
    const mobileToken = str(b.mobileToken ?? "", "mobileToken", 200);
    const user = tokenUser(ctx);
    // The owner comes from the token and not from a userId in the body, so no namedUser check is
    // needed here.
    const plan = ownPlan(ctx.state, id, user?.userId ?? null, mobileToken);
    if (!plan) {
      const exists = ctx.state.plans.find((p) => p.id === id);
      // An id that belongs to another user gives 401; an unknown id, or a phone's plan with a
      // different mobileToken, is reported as not found.
      return exists?.userId != null ? unauthorised() : fail(1, "Plan not found");
    }
    // Owner and id are taken from the stored plan, so an update cannot move a plan to another user
    // or phone.
    const next = readPlan(b, plan.id, plan.userId, plan.mobileToken);
    // Changes the stored object in place, so it keeps its position in the list. readPlan sets a
    // new createdAt, and the old one is put back to keep the sort order.
    Object.assign(plan, { ...next, createdAt: plan.createdAt });
    return ok({ id: plan.id });
  }),

  "/app/plan/deleteAndAppraise": route("POST", (ctx) => {
    const b = obj(ctx.body);
    const appraise = int(b.appraise, "appraise", { min: 0, max: 2 });
    const planId = optInt(b.planId, "planId");
    if (planId === null) return fail(1, "Plan not found");
    const plan = ctx.state.plans.find((p) => p.id === planId);
    if (!plan) return fail(1, "Plan not found");
    // The request names no user or phone: a user's plan needs its owner's token.
    if (plan.userId !== null && tokenUser(ctx)?.userId !== plan.userId) return unauthorised();
    ctx.state.plans = ctx.state.plans.filter((p) => p !== plan);
    ctx.state.appraisals.push({ planId, appraise });
    return ok();
  }),

  "/app/planRecord/update": route("POST", (ctx) => {
    const b = obj(ctx.body);
    const who = namedUser(ctx, b.userId);
    if (isReply(who)) return who;
    const mobileToken = str(b.mobileToken ?? "", "mobileToken", 200);
    const deviceId = optInt(b.deviceId, "deviceId");
    const deviceName = str(b.deviceName ?? "", "deviceName", 200);
    const mode = int(b.mode, "mode");
    const modeType = str(b.modeType ?? "", "modeType", 40);
    const planId = optInt(b.planId, "planId");
    const strength = int(b.strength, "strength", { min: 0 });
    const useTime = int(b.useTime, "useTime", { min: 0, max: 86_400_000 });
    const subject = subjectOf(who.userId, mobileToken);
    if (subject === undefined) return ok();
    // A valid zone in the report wins, otherwise the remembered one is used. It is saved again so
    // that the statistics later cut days the same way as this report did.
    const zone = calendarDay.validZone(b.timeZone) ?? ctx.state.zoneOf(subject);
    ctx.state.subjectZones.set(subject, zone);
    const day = calendarDay.dayKey(Date.now(), zone);
    // One entry exists per subject, day, device id and device name. The plan id is not part of the
    // key, so switching plans during a day continues the same entry.
    let use = ctx.state.dayUses.find(
      (d) =>
        d.subject === subject &&
        d.day === day &&
        d.deviceId === deviceId &&
        d.deviceName === deviceName,
    );
    if (!use) {
      use = {
        subject,
        day,
        deviceId,
        deviceName,
        mode: [],
        modeType: [],
        strength: [],
        useTime: 0,
        planId,
      };
      ctx.state.dayUses.push(use);
    }
    // "useTime" is the model's use so far today, so the latest report is the day's figure.
    use.useTime = Math.max(use.useTime, useTime);
    // Modes, mode types and strengths are kept as sets in order of first use, so repeated reports
    // do not lengthen them.
    if (!use.mode.includes(mode)) use.mode.push(mode);
    if (modeType !== "" && !use.modeType.includes(modeType)) use.modeType.push(modeType);
    if (!use.strength.includes(strength)) use.strength.push(strength);
    // A report without a plan keeps the plan noted earlier in the day.
    use.planId = planId ?? use.planId;
    return ok();
  }),

  "/app/planRecord/list": route("GET", (ctx) => {
    const who = namedUser(ctx, ctx.query.get("userId"));
    if (isReply(who)) return who;
    const day = queryText(ctx.query, "createDay");
    // The day is compared as text with the stored day key, so a missing or differently written
    // date is refused instead of quietly matching nothing.
    if (!/^\d{8}$/.test(day)) throw new BadInput("createDay");
    const subject = subjectOf(who.userId, queryText(ctx.query, "mobileToken"));
    if (subject === undefined) return ok([]);
    return ok(
      ctx.state.dayUses
        .filter((d) => d.subject === subject && d.day === day)
        .map((d: DayUse) => ({
          mode: d.mode,
          modeType: d.modeType,
          strength: d.strength,
          useTime: d.useTime,
          deviceId: d.deviceId,
          deviceName: d.deviceName,
        })),
    );
  }),

  "/app/planRecord/statistics": route("GET", (ctx) => {
    const who = namedUser(ctx, ctx.query.get("userId"));
    if (isReply(who)) return who;
    const mobileToken = queryText(ctx.query, "mobileToken");
    const planId = queryInt(ctx.query, "planId");
    const empty = {
      todayUsedTime: 0,
      total: 0,
      finishedDays: 0,
      todayPercentage: 0,
      totalPercentage: 0,
    };
    const subject = subjectOf(who.userId, mobileToken);
    if (subject === undefined) return ok(empty);
    const zone = ctx.state.zoneOf(subject);
    const totals = dayTotals(ctx.state, subject);
    // "Today" is taken in the subject's zone, the same one used when the reports were filed under
    // their day.
    const todayUsedTime = totals.get(calendarDay.dayKey(Date.now(), zone)) ?? 0;
    const plan =
      planId === undefined ? undefined : ownPlan(ctx.state, planId, who.userId, mobileToken);
    // Asking for a plan that is unknown or not the caller's is an error; leaving the plan out is
    // allowed and handled next.
    if (planId !== undefined && !plan) return fail(1, "Plan not found");
    if (!plan) {
      // Without a plan there is no target to measure against, so only today's use and the total
      // over all recorded days are filled in.
      let total = 0;
      for (const t of totals.values()) total += t;
      return ok({ ...empty, todayUsedTime, total });
    }
    const days = calendarDay.daysBetween(plan.startTime, plan.endTime, zone);
    let total = 0;
    let finishedDays = 0;
    // Walks the plan's days rather than the recorded ones, so use outside the plan's period does
    // not count and days without use add 0.
    for (const d of days) {
      const t = totals.get(d.key) ?? 0;
      total += t;
      if (t >= plan.planDayTime) finishedDays += 1;
    }
    // A daily target below one half is rounded to 0 when the plan is stored; the lower limit of 1
    // keeps the divisions below from dividing by it.
    const perDay = Math.max(plan.planDayTime, 1);
    // With a daily target of 1,800,000 and 600,000 used today, todayPercentage is 33.3. A total of
    // 4,500,000 over ten plan days gives 25. Both stop at 100, while the raw times are returned in
    // full.
    return ok({
      todayUsedTime,
      total,
      finishedDays,
      todayPercentage: Math.min(100, round1((todayUsedTime / perDay) * 100)),
      totalPercentage: Math.min(100, round1((total / (perDay * days.length)) * 100)),
    });
  }),

  "/app/planRecord/statisticsEveryDay": route("GET", (ctx) => {
    const who = namedUser(ctx, ctx.query.get("userId"));
    if (isReply(who)) return who;
    const start = queryInt(ctx.query, "startTime");
    const end = queryInt(ctx.query, "endTime");
    // Both ends are required and may be equal. The limit of 400 times 86,400,000 milliseconds
    // bounds the number of rows built below; each of these refusals names "startTime".
    if (start === undefined || end === undefined || end < start || end - start > 400 * 86_400_000)
      throw new BadInput("startTime");
    const subject = subjectOf(who.userId, queryText(ctx.query, "mobileToken"));
    if (subject === undefined) return ok([]);
    const totals = dayTotals(ctx.state, subject);
    // Returns one row for each day of the span, with 0 where nothing was recorded, so the app gets
    // a series without gaps.
    return ok(
      calendarDay
        .daysBetween(start, end, ctx.state.zoneOf(subject))
        .map((d) => ({ day_total: totals.get(d.key) ?? 0, create_time: d.at })),
    );
  }),
};

/**
 * Shared by add and update, so both apply the same limits. The caller supplies id and owner, which
 * are never read from the body.
 */
function readPlan(
  b: Record<string, unknown>,
  id: number,
  userId: number | null,
  mobileToken: string,
): PlanRecord {
  // Read first because it is the lower limit for endTime; a plan may start and end at the same
  // moment but not run backwards.
  const startTime = int(b.startTime, "startTime", { min: 0 });
  const endTime = int(b.endTime, "endTime", { min: startTime });
  // Checked by hand because int() would refuse a fraction. The daily target may be fractional,
  // must be above 0 and at most 86,400,000, and is rounded when stored: 1000.5 becomes 1001.
  const dayTime = b.planDayTime;
  if (
    typeof dayTime !== "number" ||
    !Number.isFinite(dayTime) ||
    dayTime <= 0 ||
    dayTime > 86_400_000
  )
    throw new BadInput("planDayTime");
  return {
    id,
    userId,
    mobileToken,
    planName: str(b.planName ?? "", "planName", 200),
    planDesc: str(b.planDesc ?? "", "planDesc", 2000),
    planPurpose: int(b.planPurpose, "planPurpose", { min: 0, max: 3 }),
    planDayTime: Math.round(dayTime),
    startTime,
    endTime,
    createdAt: Date.now(),
  };
}
