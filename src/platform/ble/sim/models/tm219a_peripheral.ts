import type { SimScript } from "../sim_script";
import { AtLinePeripheral } from "./at_line_peripheral";

export interface Tm219aChannel {
  /** 0..40 */
  level: number;
  /** 0..11 */
  program: number;
  running: boolean;
  remainingMs: number;
}

export interface Tm219aOptions {
  id?: string;
  platformName?: string;
  localName?: string;
  characteristicOrder?: "writeFirst" | "notifyFirst";
  script?: Partial<SimScript>;
  /** Interval of the "+CHEART" heartbeat while connected; 0 sends none. */
  heartbeatMs?: number;
  /** Battery voltage answered to "AT+CBC?". */
  batteryVolts?: number;
}

const MAX_LEVEL = 40;
const MAX_PROGRAM = 11;
const TICK_MS = 1000;
const DEFAULT_TIME_MS = 20 * 60_000;

function hhmmss(ms: number): string {
  const total = Math.floor(Math.max(0, ms) / 1000);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(total / 3600))}${two(Math.floor((total % 3600) / 60))}${two(total % 60)}`;
}

/** Digits only and within range, or null. */
function strictInt(text: string, max: number): number | null {
  if (!/^\d{1,3}$/.test(text)) return null;
  const n = Number(text);
  return n <= max ? n : null;
}

/**
 * The two-channel stimulator: two channels with level, program, run state and remaining time, the
 * AT command lines it understands and the replies and reports it sends, and the unit's own keys.
 */
export class Tm219aPeripheral extends AtLinePeripheral {
  readonly channels: [Tm219aChannel, Tm219aChannel];
  /** The channel in front on the unit, 1 or 2. */
  currentChannel: 1 | 2 = 1;
  /** Whether the electrodes touch the body; without contact the unit refuses to stimulate. */
  contact = true;
  batteryVolts: number;
  private readonly _heartbeatMs: number;
  private _countdown: ReturnType<typeof setTimeout> | undefined;
  private _heartbeat: ReturnType<typeof setTimeout> | undefined;

  constructor(options: Tm219aOptions = {}) {
    super({
      id: options.id,
      platformName: options.platformName ?? "Pelvo Duo Fit Q2",
      localName: options.localName,
      model: "219A",
      characteristicOrder: options.characteristicOrder,
      script: options.script,
    });
    const channel = (): Tm219aChannel => ({
      level: 0,
      program: 0,
      running: false,
      remainingMs: DEFAULT_TIME_MS,
    });
    this.channels = [channel(), channel()];
    this._heartbeatMs = options.heartbeatMs ?? 0;
    this.batteryVolts = options.batteryVolts ?? 3.95;
  }

  // ---- the unit's own keys and events (reports to the phone) ----

  /** The level changed at the unit: reported as "+CSTR:<channel>,<level>". */
  pressLevel(channel: 1 | 2, level: number): void {
    const ch = this._channel(channel);
    ch.level = Math.min(MAX_LEVEL, Math.max(0, Math.trunc(level)));
    this.currentChannel = channel;
    this.report(`+CSTR:${channel},${ch.level}`);
  }

  /** The program changed at the unit: reported as "+CMODE:<channel>,<program>". */
  pressProgram(channel: 1 | 2, program: number): void {
    const ch = this._channel(channel);
    ch.program = Math.min(MAX_PROGRAM, Math.max(0, Math.trunc(program)));
    ch.level = 0;
    this.report(`+CMODE:${channel},${ch.program}`);
  }

  /** Start or pause at the unit: reported with the pause state of both channels. */
  pressStartPause(channel: 1 | 2): void {
    const ch = this._channel(channel);
    this._setRunning(channel, !ch.running);
    this._reportPauseState(channel);
  }

  /** Electrodes put on or taken off: reported as "+CLOAD:<channel>,<1|0>". */
  setContact(contact: boolean): void {
    this.contact = contact;
    if (!contact) for (const n of [1, 2] as const) this._setRunning(n, false);
    this.report(`+CLOAD:${this.currentChannel},${contact ? 1 : 0}`);
  }

  /** The unit is switched off by its key. */
  powerOff(): void {
    for (const n of [1, 2] as const) this._setRunning(n, false);
    this.report("+QPOWD:3");
  }

  override describeState(): Record<string, unknown> {
    return {
      channels: this.channels.map((c) => ({ ...c })),
      currentChannel: this.currentChannel,
      contact: this.contact,
      batteryVolts: this.batteryVolts,
    };
  }

  override dispose(): void {
    super.dispose();
    clearTimeout(this._countdown);
    this._countdown = undefined;
    this._stopHeartbeat();
  }

  // ---- command lines ----

  protected override onLine(line: string): void {
    const text = line.trim();
    const query = /^AT\+([A-Z]+)\?$/.exec(text);
    if (query) {
      this._query(query[1]!);
      return;
    }
    const set = /^AT\+([A-Z]+)(?:=(.*))?$/.exec(text);
    if (!set) {
      this.reply("ERROR");
      return;
    }
    this.reply(this._set(set[1]!, set[2] ?? ""));
  }

  private _query(command: string): void {
    const [a, b] = this.channels;
    switch (command) {
      case "CSTR":
        this.reply(`+CSTR:${a.level},${b.level}`, "OK");
        return;
      case "CMODE":
        this.reply(`+CMODE:${a.program},${b.program}`, "OK");
        return;
      case "CDCLK":
        this.reply(`+CDCLK:${hhmmss(this._shownChannel().remainingMs)}`, "OK");
        return;
      case "QPOWP":
        this.reply(`+QPOWP:${a.running ? 0 : 1},${b.running ? 0 : 1}`, "OK");
        return;
      case "CBC":
        // The battery answer carries no acknowledgement.
        this.reply(`+CBC:${this.batteryVolts.toFixed(2)}`);
        return;
      default:
        this.reply("ERROR");
    }
  }

  /** Applies one setting and gives the answer line. */
  private _set(command: string, argument: string): string {
    const error = (code?: number) =>
      code === undefined ? `+${command}:ERROR` : `+${command}:ERROR ${code}`;
    const ok = () => `+${command}:OK`;
    const pair = /^(\d+),(\d+)$/.exec(argument);
    switch (command) {
      case "CSTR": {
        const channel = pair ? this._channelNumber(pair[1]!) : null;
        const level = pair ? strictInt(pair[2]!, MAX_LEVEL) : null;
        if (channel === null || level === null) return error();
        if (level > 0 && !this.contact) return error(102);
        this._channel(channel).level = level;
        return ok();
      }
      case "CMODE": {
        const channel = pair ? this._channelNumber(pair[1]!) : null;
        const program = pair ? strictInt(pair[2]!, MAX_PROGRAM) : null;
        if (channel === null || program === null) return error();
        const ch = this._channel(channel);
        ch.program = program;
        ch.level = 0;
        return ok();
      }
      case "CDCLK": {
        if (!/^\d{6}$/.test(argument)) return error();
        const h = Number(argument.slice(0, 2));
        const m = Number(argument.slice(2, 4));
        const s = Number(argument.slice(4, 6));
        if (m > 59 || s > 59) return error();
        // The unit keeps one treatment time for both channels.
        for (const ch of this.channels) ch.remainingMs = (h * 3600 + m * 60 + s) * 1000;
        return ok();
      }
      case "QPOWS": {
        const channel = this._channelNumber(argument);
        if (channel === null) return error();
        if (!this.contact) return error(102);
        this._setRunning(channel, true);
        return ok();
      }
      case "QPOWP": {
        const channel = this._channelNumber(argument);
        if (channel === null) return error();
        this._setRunning(channel, false);
        return ok();
      }
      case "QPOWD":
        for (const n of [1, 2] as const) this._setRunning(n, false);
        return ok();
      case "CHANNEL": {
        const channel = this._channelNumber(argument);
        if (channel === null) return error();
        this.currentChannel = channel;
        return ok();
      }
      default:
        return "ERROR";
    }
  }

  // ---- time ----

  protected override onConnected(): void {
    this._stopHeartbeat();
    if (this._heartbeatMs <= 0) return;
    const beat = () => {
      this._heartbeat = setTimeout(beat, this._heartbeatMs);
      this.report("+CHEART");
    };
    this._heartbeat = setTimeout(beat, this._heartbeatMs);
  }

  protected override onDisconnected(): void {
    super.onDisconnected();
    // The unit goes on with its treatment when the phone is gone.
    this._stopHeartbeat();
  }

  private _setRunning(channel: 1 | 2, running: boolean): void {
    const ch = this._channel(channel);
    ch.running = running && ch.remainingMs > 0;
    const anyRunning = this.channels.some((c) => c.running);
    if (anyRunning && this._countdown === undefined) this._scheduleTick();
    if (!anyRunning && this._countdown !== undefined) {
      clearTimeout(this._countdown);
      this._countdown = undefined;
    }
  }

  private _scheduleTick(): void {
    this._countdown = setTimeout(() => {
      this._countdown = undefined;
      const ended: (1 | 2)[] = [];
      this.channels.forEach((ch, i) => {
        if (!ch.running) return;
        ch.remainingMs = Math.max(0, ch.remainingMs - TICK_MS);
        if (ch.remainingMs === 0) {
          ch.running = false;
          ended.push((i + 1) as 1 | 2);
        }
      });
      for (const channel of ended) this._reportPauseState(channel);
      if (this.channels.some((c) => c.running)) this._scheduleTick();
    }, TICK_MS);
  }

  private _reportPauseState(channel: 1 | 2): void {
    const [a, b] = this.channels;
    this.report(`+QPOWP:${channel},${a.running ? 0 : 1},${b.running ? 0 : 1}`);
  }

  private _stopHeartbeat(): void {
    clearTimeout(this._heartbeat);
    this._heartbeat = undefined;
  }

  /** The channel whose time the unit shows: the front one if it runs, else a running one. */
  private _shownChannel(): Tm219aChannel {
    const front = this._channel(this.currentChannel);
    return front.running ? front : (this.channels.find((c) => c.running) ?? front);
  }

  private _channelNumber(text: string): 1 | 2 | null {
    return text === "1" || text === "2" ? (Number(text) as 1 | 2) : null;
  }

  private _channel(channel: 1 | 2): Tm219aChannel {
    return this.channels[channel - 1]!;
  }
}
