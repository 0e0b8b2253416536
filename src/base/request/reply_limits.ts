import { ReplyTooLarge, TimeLimitReached } from "./app_exception";

export interface ReplyLimitValues {
  /** Longest wait for the next bytes, from the start and again from each arrival; none when absent. */
  silenceMs?: number;
  /** Longest run of the whole request, however steadily its reply arrives; none when absent. */
  deadlineMs?: number;
  /** Largest reply body in bytes. */
  maxBytes: number;
}

/**
 * The limits of one request's reply, kept with the global timers. Each ends the request through its
 * controller, with the reason the error stage reads: a time limit as a receive time-out, an oversized
 * reply as `ReplyTooLarge`.
 */
export class ReplyLimits {
  private _silence: ReturnType<typeof setTimeout> | undefined;
  private _deadline: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _token: AbortController,
    private readonly _values: ReplyLimitValues,
  ) {
    const { deadlineMs } = _values;
    if (deadlineMs !== undefined) {
      this._deadline = setTimeout(() => this._end(new TimeLimitReached("receive")), deadlineMs);
    }
    this._restartSilence();
  }

  /** Told how many bytes of the reply have arrived so far. */
  received(loaded: number): void {
    if (loaded > this._values.maxBytes) this._end(new ReplyTooLarge(this._values.maxBytes));
    else this._restartSilence();
  }

  stop(): void {
    if (this._silence !== undefined) clearTimeout(this._silence);
    if (this._deadline !== undefined) clearTimeout(this._deadline);
    this._silence = undefined;
    this._deadline = undefined;
  }

  private _restartSilence(): void {
    const { silenceMs } = this._values;
    if (silenceMs === undefined) return;
    if (this._silence !== undefined) clearTimeout(this._silence);
    this._silence = setTimeout(() => this._end(new TimeLimitReached("receive")), silenceMs);
  }

  private _end(reason: Error): void {
    this.stop();
    this._token.abort(reason);
  }
}
