import type { SimScript } from "../sim_script";
import { AtCommand } from "./at_command";
import { AtLinePeripheral } from "./at_line_peripheral";
import { RepeatingTimer } from "./repeating_timer";
import { WireTime } from "./wire_time";

export interface OneChannelRanges {
  minLevel: number;
  maxLevel: number;
  /** Programs as the unit numbers them on the wire. */
  minProgram: number;
  maxProgram: number;
}

/** How one model writes its command arguments and its reports. */
export interface OneChannelDialect {
  /**
   * The channel before the number of a level or program setting and of a report: "1," (channel
   * 1), "0," (the channel prefix) or "" (none).
   */
  channelPrefix: string;
  /** The argument of start and pause ("1": the channel), or null when they take none. */
  runArgument: string | null;
  /** False for a unit that only listens and never sends anything. */
  talks: boolean;
  /** Lines that arrive while notifications are off get no answer (the unit keeps quiet). */
  quietUntilNotified: boolean;
}

export interface OneChannelModel {
  model: string;
  platformName: string;
  ranges: OneChannelRanges;
  dialect: OneChannelDialect;
}

export interface OneChannelOptions {
  id?: string;
  platformName?: string;
  localName?: string;
  characteristicOrder?: "writeFirst" | "notifyFirst";
  script?: Partial<SimScript>;
  /** Interval of the "+CHEART" heartbeat while connected; 0 sends none. */
  heartbeatMs?: number;
  /** Battery voltage the unit tells. */
  batteryVolts?: number;
}

/** A change made at the unit itself, which the unit tells the phone about. */
export type UnitEvent = "level" | "program" | "runState" | "contact" | "powerOff";

/** What a setting did: taken, refused for its form or range, or refused for want of body contact. */
export type UnitOutcome = "ok" | "refused" | "noContact";

const TICK_MS = 1000;
const DEFAULT_TIME_MS = 20 * 60_000;

const clamp = (n: number, min: number, max: number) => Math.min(max, Math.max(min, Math.trunc(n)));

/**
 * A stimulator with one output: level, program, run state and a remaining time the unit counts
 * down itself, electrode contact and battery. It speaks the AT language in its model's dialect:
 * a query is answered by the bare value ("+CSTR:12" and "OK"), a setting by "+CSTR:OK" or an
 * error, and a change made at the unit is reported with the channel ("+CSTR:0,12").
 */
export abstract class OneChannelPeripheral extends AtLinePeripheral {
  readonly ranges: OneChannelRanges;
  readonly dialect: OneChannelDialect;
  level: number;
  program: number;
  running = false;
  remainingMs = DEFAULT_TIME_MS;
  /** Whether the electrodes touch the body; without contact the unit refuses to stimulate. */
  contact = true;
  batteryVolts: number;
  private readonly _heartbeatMs: number;
  private readonly _countdown = new RepeatingTimer(() => this._tick());
  private readonly _heartbeat = new RepeatingTimer(() => this._tell(["+CHEART"]));

  constructor(model: OneChannelModel, options: OneChannelOptions) {
    super({
      id: options.id,
      platformName: options.platformName ?? model.platformName,
      localName: options.localName,
      model: model.model,
      characteristicOrder: options.characteristicOrder,
      script: options.script,
    });
    this.ranges = model.ranges;
    this.dialect = model.dialect;
    this.level = model.ranges.minLevel;
    this.program = model.ranges.minProgram;
    this._heartbeatMs = model.dialect.talks ? (options.heartbeatMs ?? 0) : 0;
    this.batteryVolts = options.batteryVolts ?? 3.95;
  }

  // ---- the unit's own keys and events ----

  pressLevel(level: number): void {
    this.level = clamp(level, this.ranges.minLevel, this.ranges.maxLevel);
    this._tell(this.reportOf("level"));
  }

  /** A new program starts from the lowest level. */
  pressProgram(program: number): void {
    this.program = clamp(program, this.ranges.minProgram, this.ranges.maxProgram);
    this.level = this.ranges.minLevel;
    this._tell(this.reportOf("program"));
  }

  /** Start or pause at the unit; without contact it stays paused and says why. */
  pressStartPause(): void {
    if (!this.running && !this.contact) {
      this._tell(this.reportOf("contact"));
      return;
    }
    this._setRunning(!this.running);
    this._tell(this.reportOf("runState"));
  }

  /** Electrodes put on or taken off; taking them off stops the output. */
  setContact(contact: boolean): void {
    this.contact = contact;
    if (!contact) this._setRunning(false);
    this._tell(this.reportOf("contact"));
  }

  /** The unit is switched off by its key. */
  powerOff(): void {
    this._setRunning(false);
    this._tell(this.reportOf("powerOff"));
  }

  override describeState(): Record<string, unknown> {
    return {
      level: this.level,
      program: this.program,
      running: this.running,
      remainingMs: this.remainingMs,
      contact: this.contact,
      batteryVolts: this.batteryVolts,
    };
  }

  override dispose(): void {
    super.dispose();
    this._countdown.stop();
    this._heartbeat.stop();
  }

  // ---- the model's forms ----

  /** The answer lines to a query, or null for a query the unit does not know. */
  protected queryAnswer(name: string): string[] | null {
    switch (name) {
      case "CSTR":
        return [`+CSTR:${this.level}`, "OK"];
      case "CMODE":
        return [`+CMODE:${this.program}`, "OK"];
      case "CDCLK":
        return [`+CDCLK:${WireTime.text(this.remainingMs)}`, "OK"];
      case "QPOWP":
        return [`+QPOWP:${this.running ? 0 : 1}`, "OK"];
      case "CBC":
        // The battery is told in the report form, without an acknowledgement.
        return [`+CBC:${this.dialect.channelPrefix}${this.volts()}`];
      default:
        return null;
    }
  }

  /** The lines the unit sends by itself after a change made at the unit. */
  protected reportOf(event: UnitEvent): string[] {
    const channel = this.dialect.channelPrefix;
    switch (event) {
      case "level":
        return [`+CSTR:${channel}${this.level}`];
      case "program":
        return [`+CMODE:${channel}${this.program}`];
      case "runState":
        return [`+QPOWP:${channel}${this.running ? 0 : 1}`];
      case "contact":
        return [`+CLOAD:${channel}${this.contact ? 1 : 0}`];
      case "powerOff":
        return [`+QPOWD:${channel}3`];
    }
  }

  /** The battery voltage as the unit writes it. */
  protected volts(): string {
    return this.batteryVolts.toFixed(2);
  }

  // ---- command lines ----

  protected override onLine(line: string): void {
    const answer = this._answer(AtCommand.parse(line));
    if (!this.dialect.talks || answer.length === 0) return;
    if (this.dialect.quietUntilNotified && !this.notificationsOn) return;
    this.reply(...answer);
  }

  private _answer(command: AtCommand | null): string[] {
    if (command === null) return ["ERROR"];
    if (command.kind === "query") return this.queryAnswer(command.name) ?? ["ERROR"];
    const outcome = this._apply(command);
    if (outcome === null) return ["ERROR"];
    const head = `+${command.name}:`;
    if (outcome === "ok") return [`${head}OK`];
    return [outcome === "noContact" ? `${head}ERROR 102` : `${head}ERROR`];
  }

  /** Applies one setting or action; null for one the unit does not know. */
  private _apply(command: AtCommand): UnitOutcome | null {
    const { channelPrefix, runArgument } = this.dialect;
    const { minLevel, maxLevel, minProgram, maxProgram } = this.ranges;
    const runs = () =>
      runArgument === null
        ? command.kind === "action"
        : command.kind === "set" && command.argument === runArgument;
    switch (command.name) {
      case "CSTR": {
        const level = command.number(minLevel, maxLevel, channelPrefix);
        if (level === null) return "refused";
        if (level > 0 && !this.contact) return "noContact";
        this.level = level;
        return "ok";
      }
      case "CMODE": {
        const program = command.number(minProgram, maxProgram, channelPrefix);
        if (program === null) return "refused";
        this.program = program;
        this.level = minLevel;
        return "ok";
      }
      case "CDCLK": {
        const ms = command.kind === "set" ? WireTime.ms(command.argument) : null;
        if (ms === null) return "refused";
        this.remainingMs = ms;
        return "ok";
      }
      case "QPOWS":
        if (!runs()) return "refused";
        if (!this.contact) return "noContact";
        this._setRunning(true);
        return "ok";
      case "QPOWP":
        if (!runs()) return "refused";
        this._setRunning(false);
        return "ok";
      case "QPOWD":
        if (command.kind !== "action") return "refused";
        this._setRunning(false);
        return "ok";
      default:
        return null;
    }
  }

  // ---- time ----

  protected override onConnected(): void {
    if (this._heartbeatMs > 0) this._heartbeat.start(this._heartbeatMs);
  }

  protected override onDisconnected(): void {
    super.onDisconnected();
    // The unit goes on with its treatment when the phone is gone.
    this._heartbeat.stop();
  }

  private _setRunning(running: boolean): void {
    this.running = running && this.remainingMs > 0;
    if (this.running && !this._countdown.isRunning()) this._countdown.start(TICK_MS);
    if (!this.running) this._countdown.stop();
  }

  private _tick(): void {
    this.remainingMs = Math.max(0, this.remainingMs - TICK_MS);
    if (this.remainingMs > 0) return;
    this._setRunning(false);
    this._tell(this.reportOf("runState"));
  }

  private _tell(lines: string[]): void {
    if (this.dialect.talks && lines.length > 0) this.report(...lines);
  }
}
