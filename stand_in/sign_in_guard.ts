/** A refused request: the envelope's code and message. */
export interface Refusal {
  code: number;
  message: string;
}

export interface SignInLimits {
  /** Wrong codes for one address within `missWindowMs` that lock it. */
  missesBeforeLock: number;
  missWindowMs: number;
  lockMs: number;
  /** Codes sent to one address within `codeWindowMs`. */
  codesPerAddress: number;
  codeWindowMs: number;
  /** Codes sent to all addresses together within a minute. */
  codesPerMinute: number;
}

export const defaultSignInLimits: SignInLimits = {
  missesBeforeLock: 10,
  missWindowMs: 60 * 60_000,
  lockMs: 30 * 60_000,
  codesPerAddress: 5,
  codeWindowMs: 60 * 60_000,
  codesPerMinute: 20,
};

const minute = 60_000;
// Past this many addresses, those with nothing left in their windows are forgotten.
const sweepAbove = 1000;

const inMinutes = (ms: number) => {
  const n = Math.max(1, Math.ceil(ms / minute));
  return n === 1 ? "1 minute" : `${n} minutes`;
};

/**
 * Limits on guessing e-mail codes: wrong codes are counted per address across every code sent to
 * it, and code requests are limited per address and for the whole service per minute.
 */
export class SignInGuard {
  private readonly _misses = new Map<string, number[]>();
  private readonly _lockedUntil = new Map<string, number>();
  private readonly _codesSent = new Map<string, number[]>();
  private _recentCodes: number[] = [];

  constructor(private readonly _limits: SignInLimits = defaultSignInLimits) {}

  /** Why the address may not sign in now, or undefined. */
  lockOf(email: string): Refusal | undefined {
    const until = this._lockedUntil.get(email);
    const now = Date.now();
    if (until === undefined) return undefined;
    if (until <= now) {
      this._lockedUntil.delete(email);
      return undefined;
    }
    return {
      code: 423,
      message: `Too many wrong codes for this address. Please try again in ${inMinutes(until - now)}`,
    };
  }

  /** Counts a wrong code; gives the lock when this one locks the address. */
  noteMiss(email: string): Refusal | undefined {
    const now = Date.now();
    const misses = this._recent(this._misses, email, now - this._limits.missWindowMs);
    misses.push(now);
    if (misses.length < this._limits.missesBeforeLock) return undefined;
    this._misses.delete(email);
    this._lockedUntil.set(email, now + this._limits.lockMs);
    return this.lockOf(email);
  }

  noteSignIn(email: string): void {
    this._misses.delete(email);
  }

  /** Why no code may be sent to the address now, or undefined. */
  codeRefusal(email: string): Refusal | undefined {
    const lock = this.lockOf(email);
    if (lock) return lock;
    const now = Date.now();
    const sent = this._recent(this._codesSent, email, now - this._limits.codeWindowMs);
    if (sent.length >= this._limits.codesPerAddress)
      return {
        code: 429,
        message: `Too many codes requested for this address. Please try again in ${inMinutes(sent[0]! + this._limits.codeWindowMs - now)}`,
      };
    this._recentCodes = this._recentCodes.filter((t) => t > now - minute);
    if (this._recentCodes.length >= this._limits.codesPerMinute)
      return {
        code: 429,
        message: `Too many code requests. Please try again in ${inMinutes(this._recentCodes[0]! + minute - now)}`,
      };
    return undefined;
  }

  noteCodeSent(email: string): void {
    const now = Date.now();
    this._recent(this._codesSent, email, now - this._limits.codeWindowMs).push(now);
    this._recentCodes.push(now);
    if (this._codesSent.size > sweepAbove) this._sweep(now);
  }

  /** The address's times after `since`, kept in the map. */
  private _recent(map: Map<string, number[]>, email: string, since: number): number[] {
    const times = (map.get(email) ?? []).filter((t) => t > since);
    map.set(email, times);
    return times;
  }

  private _sweep(now: number): void {
    const drop = (map: Map<string, number[]>, window: number) => {
      for (const [email, times] of map)
        if (times.every((t) => t <= now - window)) map.delete(email);
    };
    drop(this._codesSent, this._limits.codeWindowMs);
    drop(this._misses, this._limits.missWindowMs);
    for (const [email, until] of this._lockedUntil)
      if (until <= now) this._lockedUntil.delete(email);
  }
}
