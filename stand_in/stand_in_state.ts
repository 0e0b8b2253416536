import { randomInt } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { calendarDay } from "./calendar_day.ts";
import bannersFixture from "./fixtures/banners.json" with { type: "json" };
import catalogueFixture from "./fixtures/catalogue.json" with { type: "json" };
import faqFixture from "./fixtures/faq.json" with { type: "json" };
import feedbackFixture from "./fixtures/feedback.json" with { type: "json" };
import historyFixture from "./fixtures/history.json" with { type: "json" };
import plansFixture from "./fixtures/plans.json" with { type: "json" };
import usersFixture from "./fixtures/users.json" with { type: "json" };
import versionFixture from "./fixtures/version.json" with { type: "json" };
import { SignInGuard } from "./sign_in_guard.ts";

export interface UserRecord {
  userId: number;
  email: string;
  firstName: string | null;
  lastName: string | null;
  avatar: string | null;
  sex: number | null;
  age: number | null;
  height: number | null;
  weight: number | null;
  mcName: string | null;
  mcPhone: string | null;
  mcContinent: string | null;
  mcCode: string | null;
  createTime: string;
  updateTime: string;
}

export interface ChannalRecord {
  id: number;
  planTime: number | null;
  useTime: number | null;
  strength: number | null;
  mode: number | null;
  strengthList: string | null;
}

export interface HistoryRecord {
  id: number;
  deviceId: number;
  userId: number | null;
  mobileToken: string;
  appraise: number;
  appraiseMark: string;
  channals: ChannalRecord[];
  createdAt: number;
}

export interface PlanRecord {
  id: number;
  userId: number | null;
  mobileToken: string;
  planName: string;
  planDesc: string;
  planPurpose: number;
  planDayTime: number;
  startTime: number;
  endTime: number;
  createdAt: number;
}

/** The use of one device on one day by one subject (a user, or a phone without a user). */
export interface DayUse {
  /**
   * In the form `subjectOf` returns, such as `u:1001` or `m:p`; `deleteUser` compares it as a
   * whole string.
   */
  subject: string;
  day: string;
  deviceId: number | null;
  deviceName: string;
  mode: number[];
  modeType: string[];
  strength: number[];
  useTime: number;
  planId: number | null;
}

export interface FeedbackRecord {
  id: number;
  type: number;
  userId: number;
  deviceName: string;
  deviceModel: string;
  questionDesc: string;
  contact: string;
  memo: string | null;
  status: number;
  files: { id: number; fileUrl: string; createdAt: number }[];
  createdAt: number;
}

export interface StoredFile {
  contentType: string;
  data: Buffer;
  ownerUserId: number | null;
}

/**
 * Derived from the JSON, so a field added to or dropped from the fixture's device entries changes
 * this type without an edit here.
 */
export type CatalogueDevice = (typeof catalogueFixture.deviceTypes)[number]["deviceList"][number];
export type VersionRecord = (typeof versionFixture.versions)[number];

const fixtureImages = join(import.meta.dirname, "fixtures", "images");

/** Subject key of records kept for a user, or for a phone whose user is not signed in. */
export function subjectOf(userId: number | null, mobileToken: string): string | undefined {
  // The prefixes keep the two kinds apart: user 5 gives `u:5`, a phone with token "5" gives `m:5`.
  // A user id wins even when a phone token is passed too.
  if (userId !== null) return `u:${userId}`;
  // Without this check, phones that send no token would share the one key `m:`.
  return mobileToken === "" ? undefined : `m:${mobileToken}`;
}

/** Everything the stand-in holds, in memory, seeded from the fixtures. */
export class StandInState {
  /**
   * These three fields refer to the imported fixture objects themselves, so a change inside an
   * entry would show in each state built in the same process.
   */
  readonly deviceTypes = catalogueFixture.deviceTypes;
  readonly banners = bannersFixture.banners;
  readonly questions = faqFixture.questions;
  versions: VersionRecord[] = [];
  users = new Map<number, UserRecord>();
  /**
   * Token to user id. Several tokens may lead to one user, which is why `deleteUser` scans the
   * whole map.
   */
  tokens = new Map<string, number>();
  emailCodes = new Map<string, { code: string; expires: number; attempts: number }>();
  /** Addresses whose e-mail code was proven for an address without an account, until expiry. */
  verifiedForRegistration = new Map<string, number>();
  captchas = new Map<string, { text: string; expires: number }>();
  readonly signInGuard = new SignInGuard();
  latestCaptcha: { captchaId: string; text: string } | undefined;
  latestEmailCode: { email: string; code: string } | undefined;
  files = new Map<string, StoredFile>();
  /** Bytes of the uploads among `files`. */
  uploadedBytes = 0;
  history: HistoryRecord[] = [];
  plans: PlanRecord[] = [];
  dayUses: DayUse[] = [];
  feedback: FeedbackRecord[] = [];
  subjectZones = new Map<string, string>();
  bannerClicks = new Map<number, number>();
  appraisals: { planId: number; appraise: number }[] = [];
  /**
   * Holds ids drawn by `nextId` only; plans and feedback seeded with ids of their own are not
   * entered.
   */
  private readonly _usedIds = new Set<number>();

  constructor() {
    this._seed(Date.now());
  }

  /** A new record id; random, so one record's id tells nothing about another's. */
  nextId(): number {
    for (;;) {
      // `randomInt` needs a span below 2 ** 48, and this one is a million short of it. The largest
      // possible id, 2 ** 48 - 1, is also below 2 ** 53, so ids survive JSON as exact numbers.
      const id = randomInt(1_000_000, 2 ** 48);
      if (this._usedIds.has(id)) continue;
      this._usedIds.add(id);
      return id;
    }
  }

  /**
   * Adds the length that `deleteUser` later subtracts. Seeded images are put into `files`
   * directly, so their bytes stay out of the sum.
   */
  storeUpload(path: string, file: StoredFile): void {
    this.files.set(path, file);
    this.uploadedBytes += file.data.length;
  }

  /** The catalogue device of an id, or undefined. */
  device(deviceId: number): CatalogueDevice | undefined {
    for (const t of this.deviceTypes)
      for (const d of t.deviceList) if (d.deviceId === deviceId) return d;
    return undefined;
  }

  userByEmail(email: string): UserRecord | undefined {
    const key = email.toLowerCase();
    for (const u of this.users.values()) if (u.email.toLowerCase() === key) return u;
    return undefined;
  }

  /** Removes an account and every record kept for it. */
  deleteUser(userId: number): void {
    this.users.delete(userId);
    // Ends all sign-ins of the user. Deleting the current entry while iterating a Map is well
    // defined, so no copy is needed.
    for (const [token, id] of this.tokens) if (id === userId) this.tokens.delete(token);
    const subject = `u:${userId}`;
    // `filter` builds new arrays, so a reference to the old array taken earlier still holds the
    // removed rows. Rows with a null user id stay.
    this.history = this.history.filter((h) => h.userId !== userId);
    this.plans = this.plans.filter((p) => p.userId !== userId);
    this.dayUses = this.dayUses.filter((d) => d.subject !== subject);
    this.feedback = this.feedback.filter((f) => f.userId !== userId);
    this.subjectZones.delete(subject);
    // Seeded images have a null owner and so are never removed here.
    for (const [path, file] of this.files)
      if (file.ownerUserId === userId) {
        this.files.delete(path);
        this.uploadedBytes -= file.data.length;
      }
  }

  zoneOf(subject: string): string {
    // Once `deleteUser` has dropped the entry, the subject is back on this fallback.
    return this.subjectZones.get(subject) ?? calendarDay.localZone();
  }

  /**
   * All offsets count from the one `now`, so a start close to midnight cannot give records two
   * different todays.
   */
  private _seed(now: number): void {
    // Copied one by one, so setting a field of a version here leaves the imported fixture as it
    // was.
    this.versions = versionFixture.versions.map((v) => ({ ...v }));
    for (const name of readdirSync(fixtureImages)) {
      // The match is case-sensitive: a name ending in ".PNG" gets no type and is skipped below.
      const type = name.endsWith(".svg")
        ? "image/svg+xml"
        : name.endsWith(".png")
          ? "image/png"
          : "";
      if (type === "") continue;
      this.files.set(`images/${name}`, {
        contentType: type,
        data: readFileSync(join(fixtureImages, name)),
        ownerUserId: null,
      });
    }
    for (const u of usersFixture.users)
      this.users.set(u.userId, { ...u, updateTime: u.createTime });
    for (const h of historyFixture.history) {
      const id = this.nextId();
      this.history.push({
        id,
        deviceId: h.deviceId,
        userId: h.userId,
        mobileToken: "",
        appraise: h.appraise,
        appraiseMark: h.appraiseMark,
        channals: h.channals.map((c) => ({ id: this.nextId(), ...c })),
        createdAt: calendarDay.atDayOffset(now, h.dayOffset, h.clock),
      });
    }
    // Plans keep their fixture ids, so callers can name them, while history records get a new
    // random id in each state.
    for (const p of plansFixture.plans)
      this.plans.push({
        id: p.id,
        userId: p.userId,
        mobileToken: "",
        planName: p.planName,
        planDesc: p.planDesc,
        planPurpose: p.planPurpose,
        planDayTime: p.planDayTime,
        startTime: calendarDay.atDayOffset(now, p.startDayOffset, p.clock),
        endTime: calendarDay.atDayOffset(now, p.endDayOffset, p.clock),
        createdAt: calendarDay.atDayOffset(now, p.createDayOffset, "12:00"),
      });
    const zone = calendarDay.localZone();
    // The lists are copied so that later additions do not reach the fixture. The plan is the
    // user's first one in the fixture, or null if there is none.
    for (const d of plansFixture.dayUses)
      this.dayUses.push({
        subject: `u:${d.userId}`,
        day: calendarDay.dayKey(calendarDay.atDayOffset(now, d.dayOffset, "12:00"), zone),
        deviceId: d.deviceId,
        deviceName: d.deviceName,
        mode: [...d.mode],
        modeType: [...d.modeType],
        strength: [...d.strength],
        useTime: d.useTime,
        planId: plansFixture.plans.find((p) => p.userId === d.userId)?.id ?? null,
      });
    for (const f of feedbackFixture.feedback) {
      // Shared by the record and its files, so their times agree.
      const createdAt = calendarDay.atDayOffset(now, f.dayOffset, "10:20");
      this.feedback.push({
        id: f.id,
        type: f.type,
        userId: f.userId,
        deviceName: f.deviceName,
        deviceModel: "",
        questionDesc: f.questionDesc,
        contact: f.contact,
        memo: f.memo,
        status: f.status,
        files: f.files.map((fileUrl) => ({ id: this.nextId(), fileUrl, createdAt })),
        createdAt,
      });
    }
  }
}
