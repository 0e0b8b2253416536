import { ports } from "../../platform/ports";
import { isJsonObject } from "../bean/json_object";
import { OutboxEntryBean } from "../bean/outbox_entry_bean";
import { errorText, LogD, LogE, LogV, LogW } from "../util/log_util";
import { StoredRecordList } from "../util/stored_record_list";
import type { HttpOutcome } from "./http";
import { HttpUtils } from "./http_utils";
import { ResponseData } from "./response_data";

/** Where the records that wait for the service are kept: a list of JSON texts, oldest first. */
export const OUTBOX_KEY = "UPLOAD_OUTBOX_KEY";
/** The most records that wait; the oldest one goes when another comes. */
export const OUTBOX_LIMIT = 1000;

/** One record for the service, as it was first sent. */
export interface OutboxEntry {
  /** What the record is, for log lines ("usage log of 219A"). */
  readonly what: string;
  readonly path: string;
  /** The JSON text of the request body, sent again unchanged. */
  readonly body: string;
  /** The user it was recorded under; absent for nobody signed in. */
  readonly userId?: number;
}

/** How a record's sending ended: taken, refused for itself (never sent again), or kept to send again. */
export type Delivery =
  | { readonly kind: "accepted" }
  | { readonly kind: "refused"; readonly code: number }
  | { readonly kind: "kept"; readonly why: string };

/** Statuses that tell nothing of the record itself: the service or the login was not ready. */
const RETRY_STATUSES = new Set([401, 408, 429]);

const stored = new StoredRecordList(OUTBOX_KEY, OutboxEntryBean.fromJson);

/**
 * The retry policy of the records sent to the web service (usage logs, plan records). A record
 * whose sending failed for a reason that is not the record's own (no connection, a time-out, a
 * server error, an expired login) waits here, in the store, and is sent again, oldest first: when
 * the application starts, when the network comes back and after another request was answered. It
 * leaves only once the service has taken it or refused it for itself. Each record goes only under
 * the login it was recorded under: a user's record waits while another user, or nobody, is signed
 * in; a record of nobody goes without any login.
 */
export class UploadOutbox {
  private static _instance: UploadOutbox | undefined;
  private _currentUser: () => number | undefined = () => undefined;
  private _stops: (() => void)[] = [];
  private _draining: Promise<void> | undefined;
  private _again = false;
  private _lastId = 0;

  static getInstance(): UploadOutbox {
    UploadOutbox._instance ??= new UploadOutbox();
    return UploadOutbox._instance;
  }

  /** Forgets the instance and its listeners. For tests. */
  static resetForTest(): void {
    UploadOutbox._instance?.stop();
    UploadOutbox._instance = undefined;
  }

  private constructor() {}

  /**
   * Starts sending what waits, now (resolves once that is done) and whenever the network comes
   * back or another request was answered; `currentUser` tells who is signed in.
   */
  start(currentUser: () => number | undefined): Promise<void> {
    this.stop();
    this._currentUser = currentUser;
    this._stops = [
      ports().network.onChange((online) => {
        if (online) void this.flush();
      }),
      HttpUtils.onAnswered(() => void this.flush()),
    ];
    return this.flush();
  }

  stop(): void {
    for (const stop of this._stops) stop();
    this._stops = [];
  }

  /**
   * Sends a record of the user signed in now. One that could not be sent for a reason that is not
   * its own is kept to send again; one that went makes the waiting ones go after it.
   */
  async deliver(entry: OutboxEntry): Promise<Delivery> {
    const delivery = await this._send(entry);
    if (delivery.kind === "kept") this.keep(entry);
    else if (delivery.kind === "accepted") void this.flush();
    return delivery;
  }

  /** Keeps a record to send later, behind the ones that wait (`flush` sends them). */
  keep(entry: OutboxEntry): void {
    const entries = stored.read();
    if (entries === undefined) {
      LogE(`${entry.what} not kept: the store is not open`);
      return;
    }
    while (entries.length >= OUTBOX_LIMIT) {
      const oldest = entries.shift();
      LogW(`outbox full: the oldest waiting record (${oldest?.what}) is dropped`);
    }
    this._lastId = Math.max(Date.now(), this._lastId + 1, ...entries.map((e) => e.id + 1));
    entries.push(new OutboxEntryBean({ ...entry, id: this._lastId }));
    stored.write(entries);
  }

  /** The records that wait, oldest first. */
  waiting(): OutboxEntry[] {
    return (stored.read() ?? []).map(({ what, path, body, userId }) => ({
      what,
      path,
      body,
      ...(userId === undefined ? {} : { userId }),
    }));
  }

  /** Sends the records that may go under the present login, oldest first, until one fails. */
  flush(): Promise<void> {
    if (this._draining) {
      this._again = true;
      return this._draining;
    }
    this._draining = (async () => {
      do {
        this._again = false;
        await this._round();
      } while (this._again);
    })().finally(() => {
      this._draining = undefined;
    });
    return this._draining;
  }

  private async _round(): Promise<void> {
    const tried = new Set<number>();
    for (;;) {
      const user = this._currentUser();
      const next = (stored.read() ?? []).find(
        (e) => !tried.has(e.id) && (e.userId === undefined || e.userId === user),
      );
      if (!next) return;
      tried.add(next.id);
      const delivery = await this._send(next);
      if (delivery.kind === "kept") {
        LogD(`${next.what} still waits: ${delivery.why}`);
        return;
      }
      if (delivery.kind === "accepted") LogV(`${next.what} sent again`);
      else LogE(`${next.what} refused: code ${delivery.code}; dropped`);
      stored.write((stored.read() ?? []).filter((e) => e.id !== next.id));
    }
  }

  private async _send(entry: OutboxEntry): Promise<Delivery> {
    // A record of nobody goes without the login of whoever is signed in now.
    const headers: Record<string, string> = entry.userId === undefined ? { Authorization: "" } : {};
    let outcome: HttpOutcome;
    try {
      outcome = await (await HttpUtils.client()).deliver(entry.path, entry.body, headers);
    } catch (error) {
      return { kind: "kept", why: errorText(error) };
    }
    return deliveryOf(outcome);
  }
}

/** What the outcome of a sending means for the record. */
async function deliveryOf(outcome: HttpOutcome): Promise<Delivery> {
  if ("failure" in outcome) {
    const { code } = outcome.failure;
    if (code === -1 || code >= 500 || RETRY_STATUSES.has(code)) {
      return { kind: "kept", why: outcome.failure.toString() };
    }
    return { kind: "refused", code };
  }
  const reply = outcome.reply;
  // A reply that is no envelope came from something between the phone and the service.
  if (!isJsonObject(reply)) return { kind: "kept", why: "the reply is not an envelope" };
  let code: number;
  try {
    code = ResponseData.fromJson(await HttpUtils.responseInterceptor(reply)).code;
  } catch {
    return { kind: "kept", why: "the reply is not an envelope" };
  }
  if (code === 0) return { kind: "accepted" };
  // The login has expired: the record waits for its user's next sign-in.
  if (code === 401) return { kind: "kept", why: "the login has expired" };
  return { kind: "refused", code };
}
