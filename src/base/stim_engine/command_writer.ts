import type { BleCentral } from "../../platform/ble/ble_central";
import type { CommandQueue } from "../../platform/ble/command_queue";
import { type WriteActivity, writeActivity } from "../../platform/ble/write_activity";
import type { BlueDebugFields } from "../bean/blue_debug_bean";
import { errorText, LogE, LogV, LogW } from "../util/log_util";
import { CommandLine, type QueuedCommand } from "./command_line";
import type { StimCharacteristic } from "./stim_characteristic";
import type { StimEvents } from "./stim_events";

/** A characteristic of one linked device that commands are written to. */
export interface WriteTarget extends StimCharacteristic {
  readonly withoutResponse?: boolean;
}

/** How one model's commands leave the phone. */
export interface CommandWriterOptions<C extends QueuedCommand = QueuedCommand> {
  central: () => BleCentral;
  queue: CommandQueue;
  events: StimEvents;
  /** Where the head command goes, in writing order; none fails the attempt at once. */
  targets: (head: C) => readonly WriteTarget[];
  /** Appended to every line on the wire. */
  lineEnd: string;
  /** Time one write may take. */
  limitMs: number;
  /** Pause after each attempt, counted from its end. */
  pauseMs: number;
  /** Pause after a failed attempt instead, when given. */
  failurePauseMs?: number;
  /** A command is dropped once its consecutive failed attempts pass this count. */
  maxFailures: number;
  /** Consecutive failed attempts, shared by every send of the module; a success sets it to 0. */
  failures: { count: number };
  /** Runs after a failed attempt has been counted, before its drop is decided. */
  onFailed?: (head: C) => void;
  /** Runs when a command has been dropped. */
  onDropped: (head: C) => void;
  /** Runs when a command has been written. */
  onWritten?: (head: C) => void;
  /** The debug console's line for a command going out; by default the line and its channel. */
  debugLine?: (head: C, line: string) => BlueDebugFields;
  /**
   * With no target: "fail" (the default) counts a failed attempt; "wait" leaves the head queued and
   * the writer idle until the next command is queued.
   */
  whenNoTargets?: "fail" | "wait";
  /** Told while the writer is busy; the app's one ledger by default. */
  activity?: WriteActivity;
}

const encoder = new TextEncoder();
const ALL_SENT = `${"/".repeat(98)}消息全部发送完成`;

class WriteTimeout extends Error {
  constructor() {
    super("Divide timeout");
  }
}

/**
 * The command queue of one device module: commands wait in `message`, oldest first, and a single
 * writer sends the head, waits for its write (under a time limit), pauses, and goes on with the
 * next one or tries the same one again. `clear` empties the queue when the link ends; a writer
 * step still under way then ends without touching the queue, so two writers never run. A command
 * written ahead of the queue (`writeNow`, a stop before a link is closed) goes out right after the
 * write under way, with every try of its own.
 */
export class StimCommandWriter<C extends QueuedCommand = QueuedCommand> {
  /** The queue, oldest first; the head is the command being sent. */
  readonly message: C[] = [];
  private _sending = false;
  /** Bumped by `clear`: a writer step of an older round stops where it is. */
  private _round = 0;
  private _pause: ReturnType<typeof setTimeout> | undefined;
  /** Who waits to hear whether a command went out. */
  private readonly _settles = new Map<C, ((written: boolean) => void)[]>();
  /** Commands written ahead of the queue, with the one unit each goes to (none: the usual ones). */
  private readonly _ahead = new Map<C, WriteTarget | undefined>();
  /** The command the last attempt wrote, so that a command's first try is told from a retry. */
  private _lastTried: C | undefined;
  private _endBusy: (() => void) | undefined;

  constructor(private readonly _options: CommandWriterOptions<C>) {}

  get isSending(): boolean {
    return this._sending;
  }

  private _setSending(sending: boolean): void {
    this._sending = sending;
    if (sending) this._endBusy ??= (this._options.activity ?? writeActivity).begin();
    else {
      this._endBusy?.();
      this._endBusy = undefined;
    }
  }

  /** Queues a command; false (and nothing queued) when it is not a valid command line. */
  add(command: C): boolean {
    if (CommandLine.body(command) === undefined) {
      LogE(`refused to queue ${JSON.stringify(command)}: not a command line`);
      return false;
    }
    this.message.push(command);
    LogV(`添加消息队列${command.type}${command.value}----message长度:${this.message.length}`);
    if (!this._sending) this.sendMsg();
    return true;
  }

  /**
   * Writes a command ahead of every queued one, behind those written ahead before it, right after
   * the write under way; `to` one unit when given (one the usual targets may leave out, a unit
   * being let go). Resolves true once it is written, false when it was dropped after its tries,
   * cleared, refused, or has no unit to go to.
   */
  writeNow(command: C, options: { to?: WriteTarget } = {}): Promise<boolean> {
    if (CommandLine.body(command) === undefined) {
      LogE(`refused to write ${JSON.stringify(command)}: not a command line`);
      return Promise.resolve(false);
    }
    this._ahead.set(command, options.to);
    if (this._targetsOf(command).length === 0) {
      this._ahead.delete(command);
      return Promise.resolve(false);
    }
    let at = 0;
    while (at < this.message.length && this._ahead.has(this.message[at]!)) at += 1;
    this.message.splice(at, 0, command);
    LogV(`${command.type}${command.value} ahead of the queue (${this.message.length} queued)`);
    const settled = this.settled(command);
    if (!this._sending) this.sendMsg();
    return settled;
  }

  /**
   * Resolves true once the queued command is written, false when it is dropped, removed or
   * cleared (at once when it is not queued).
   */
  settled(command: C): Promise<boolean> {
    if (!this.message.includes(command)) return Promise.resolve(false);
    return new Promise((resolve) => {
      const waiting = this._settles.get(command) ?? [];
      waiting.push(resolve);
      this._settles.set(command, waiting);
    });
  }

  /** One step of the writer. */
  sendMsg(): void {
    const round = this._round;
    const head = this.message[0];
    if (head === undefined) {
      LogV(ALL_SENT);
      this._setSending(false);
      return;
    }
    if (this._ahead.has(head) && this._targetsOf(head).length === 0) {
      // The unit it was for is gone: there is nothing left to write it to.
      this._removeHead(head);
      this._settle(head, false);
      this.sendMsg();
      return;
    }
    if (this._options.whenNoTargets === "wait" && this._targetsOf(head).length === 0) {
      this._setSending(false);
      return;
    }
    // A command written ahead of the queue does not inherit the failures of the one it passed.
    if (this._ahead.has(head) && this._lastTried !== head) this._options.failures.count = 0;
    this._lastTried = head;
    this._setSending(true);
    const line = `${CommandLine.body(head)}${this._options.lineEnd.repeat(head.lineEnds === 2 ? 2 : 1)}`;
    const { debugLine } = this._options;
    this._options.events.debug(
      debugLine ? debugLine(head, line) : { type: 0, value: line, index: head.channelIndex },
    );
    void this._write(head, line).then(
      () => {
        if (round !== this._round) return;
        LogW(`通道${head.channelIndex ?? 1}发送通知成功:${head.type}${head.value}`);
        this._options.failures.count = 0;
        this._removeHead(head);
        this._options.onWritten?.(head);
        this._settle(head, true);
        this._next(round, this._options.pauseMs);
      },
      (error: unknown) => {
        if (round !== this._round) return;
        const failures = this._options.failures;
        failures.count += 1;
        LogE(
          `------------消息发送出错------消息发送出错------消息发送出错------------------重试${failures.count}次${errorText(error)}`,
        );
        this._options.onFailed?.(head);
        if (failures.count > this._options.maxFailures) {
          failures.count = 0;
          this._removeHead(head);
          this._options.onDropped(head);
          this._settle(head, false);
        }
        this._next(round, this._options.failurePauseMs ?? this._options.pauseMs);
      },
    );
  }

  /**
   * Takes the matching commands out of the queue and gives them back. The writer goes on as it
   * was: a matching command being written now finishes its attempt and is not tried again.
   */
  remove(matches: (command: C) => boolean): C[] {
    const removed = this.message.filter(matches);
    if (removed.length > 0) {
      const kept = this.message.filter((command) => !matches(command));
      this.message.splice(0, this.message.length, ...kept);
    }
    for (const command of removed) this._settle(command, false);
    return removed;
  }

  /** Empties the queue and idles the writer (the link ended). */
  clear(): void {
    this._round += 1;
    const cleared = this.message.splice(0, this.message.length);
    for (const command of cleared) this._settle(command, false);
    this._setSending(false);
    if (this._pause !== undefined) clearTimeout(this._pause);
    this._pause = undefined;
  }

  private _settle(command: C, written: boolean): void {
    this._ahead.delete(command);
    const waiting = this._settles.get(command);
    if (!waiting) return;
    this._settles.delete(command);
    for (const resolve of waiting) resolve(written);
  }

  /** Where a command goes: the model's targets, or the one unit a command written ahead names. */
  private _targetsOf(head: C): readonly WriteTarget[] {
    const to = this._ahead.get(head);
    return to ? [to] : this._options.targets(head);
  }

  private async _write(head: C, line: string): Promise<void> {
    const { central, queue, limitMs } = this._options;
    const all = this._targetsOf(head);
    if (all.length === 0) throw new Error("no write characteristic");
    const bytes = encoder.encode(line);
    let written = 0;
    for (const target of all) {
      // A unit that left while earlier units were written is passed over.
      if (!this._targetsOf(head).some((t) => t.deviceId === target.deviceId)) continue;
      written += 1;
      await queue.enqueue(target.deviceId, {
        limitMs,
        run: () =>
          central().write(target.deviceId, target.serviceUuid, target.uuid, bytes, {
            withoutResponse: target.withoutResponse === true,
          }),
        timeoutError: () => new WriteTimeout(),
        onLate: (outcome) =>
          LogW(`a write of ${JSON.stringify(line)} ended after its limit (${outcome.status})`),
      });
    }
    // Every unit left before its turn: the command has not been written.
    if (written === 0) throw new Error("no write characteristic");
  }

  /** Only the command this step wrote may leave the queue (one written ahead may stand before it). */
  private _removeHead(head: C): void {
    const at = this.message.indexOf(head);
    if (at >= 0) this.message.splice(at, 1);
  }

  private _next(round: number, pauseMs: number): void {
    this._pause = setTimeout(() => {
      this._pause = undefined;
      if (round !== this._round) return;
      // Still busy until the next step says otherwise, so the ledger never sees a gap.
      this.sendMsg();
    }, pauseMs);
  }
}
