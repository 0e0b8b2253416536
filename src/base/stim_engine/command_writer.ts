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
 * step still under way then ends without touching the queue, so two writers never run.
 */
export class StimCommandWriter<C extends QueuedCommand = QueuedCommand> {
  /** The queue, oldest first; the head is the command being sent. */
  readonly message: C[] = [];
  private _sending = false;
  /** Bumped by `clear`: a writer step of an older round stops where it is. */
  private _round = 0;
  private _pause: ReturnType<typeof setTimeout> | undefined;
  private _drained: (() => void)[] = [];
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

  /** One step of the writer. */
  sendMsg(): void {
    const round = this._round;
    const head = this.message[0];
    if (head === undefined) {
      LogV(ALL_SENT);
      this._setSending(false);
      this._settleDrained();
      return;
    }
    if (this._options.whenNoTargets === "wait" && this._options.targets(head).length === 0) {
      this._setSending(false);
      return;
    }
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
    return removed;
  }

  /** Empties the queue and idles the writer (the link ended). */
  clear(): void {
    this._round += 1;
    this.message.length = 0;
    this._setSending(false);
    if (this._pause !== undefined) clearTimeout(this._pause);
    this._pause = undefined;
    this._settleDrained();
  }

  /** Resolves once the queue is empty: every command written, dropped or cleared. */
  drained(): Promise<void> {
    if (this.message.length === 0) return Promise.resolve();
    return new Promise((resolve) => this._drained.push(resolve));
  }

  private _settleDrained(): void {
    const waiting = this._drained;
    this._drained = [];
    for (const resolve of waiting) resolve();
  }

  private async _write(head: C, line: string): Promise<void> {
    const { central, queue, targets, limitMs } = this._options;
    const all = targets(head);
    if (all.length === 0) throw new Error("no write characteristic");
    const bytes = encoder.encode(line);
    let written = 0;
    for (const target of all) {
      // A unit that left while earlier units were written is passed over.
      if (!targets(head).some((t) => t.deviceId === target.deviceId)) continue;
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

  /** Only the command this step wrote may leave the queue. */
  private _removeHead(head: C): void {
    if (this.message[0] === head) this.message.shift();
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
