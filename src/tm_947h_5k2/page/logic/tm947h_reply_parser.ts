import { LineFields } from "../../../base/stim_engine/line_fields";
import { LineFrame } from "../../../base/stim_engine/line_frame";
import { ReportRanges } from "../../../base/stim_engine/report_ranges";
import type { RestartableTimer } from "../../../base/stim_engine/restartable_timer";
import { errorText, LogW } from "../../../base/util/log_util";
import { SnackbarUtil } from "../../../base/util/snackbar_util";
import { tr } from "../../../platform/view";
import type { BlueDevice } from "../../bean/blue_device";
import { type BluetoothLogic947H, LEVEL_ANSWER } from "./bluetooth_logic947h";
import { TM947H_PROFILE } from "./tm947h_profile";

/** A battery voltage above this is no reading of a stimulator's cell. */
const MAX_VOLTS = 10;
const EMPTY_VOLTS = 3.2;
const MODE_REPORT_DELAY_MS = 100;
const NO_CONTACT = "The device does not detect human body";
/** The setting an error line names, in the order tested, and the query that asks for it again. */
const QUERIES_AFTER_ERROR: readonly [string, string][] = [
  ["CSTR", "AT+CSTR?"],
  ["CMODE", "AT+CMODE?"],
  ["CDCLK", "AT+CDCLK?"],
  ["QPOWP", "AT+QPOWP?"],
];

/** The keys of each kind of line, in the order they are looked for: the first one held wins. */
const REPLY_KEYS = ["+CSTR:", "+CMODE:", "+CDCLK:", "+QPOWP:", "+QPOWD:"];
const REPORT_KEYS = ["+CSTR:", "+CMODE:", "+CDCLK:", "+QPOWP:", "+CLOAD:", "+QPOWD:", "+CBC:"];

const decoder = new TextDecoder("utf-8", { fatal: true });

/** The value did not read: the notification's handling ends where it stands. */
const UNREADABLE = false;
const READ = true;

function volts(value: string): number | undefined {
  if (!/^\d{1,2}(\.\d{1,6})?$/.test(value)) return undefined;
  const v = Number(value);
  return v <= MAX_VOLTS ? v : undefined;
}

/** Battery on the 0 to 5 scale: 3.2 V and below is empty, 4.2 V full (higher reads above 5). */
function batteryOf(v: number): number {
  return Math.round((Math.max(v, EMPTY_VOLTS) - EMPTY_VOLTS) * 5 * 1000) / 1000;
}

/**
 * What the TM-947H units tell: replies to queries (bare values), reports and replies carrying the
 * channel prefix ("0,12"), acknowledgements, errors and the heartbeat. Each notification changes
 * only the slot it came from; a value that does not read strictly changes nothing more, and one
 * the unit cannot hold (a level, mode, channel or time beyond its ranges) changes nothing at all.
 */
export class Tm947hReplyParser {
  /** Per slot, the pending mode report (a newer one replaces it). */
  private readonly _modeTimers: readonly RestartableTimer[];
  /** Per slot, what its unit can hold. */
  private readonly _ranges: readonly ReportRanges[];

  constructor(
    private readonly _engine: BluetoothLogic947H,
    modeTimers: readonly RestartableTimer[],
  ) {
    this._modeTimers = modeTimers;
    this._ranges = [0, 1].map(
      (index) =>
        new ReportRanges(
          TM947H_PROFILE.model,
          TM947H_PROFILE.ranges,
          () => _engine.devices[index]?.writeCharacteristic,
        ),
    );
  }

  /** One notified value of slot `index`. */
  onValue(index: number, bytes: Uint8Array): void {
    const engine = this._engine;
    if (!engine.devices[index] || bytes.length === 0) return;
    let text: string;
    try {
      text = decoder.decode(bytes);
    } catch (error) {
      LogW(`947H slot ${index}: a value that is no text (${errorText(error)})`);
      return;
    }
    engine.events.debug({ type: 1, value: text, index });
    if (text.includes("+CHEART")) return;
    const hasComma = text.includes(",");
    if (hasComma && this.activeReporting(index, text) === UNREADABLE) return;
    const isError = text.includes("ERROR");
    if (isError) {
      engine.topDevice = index;
      this.errorReporting(index, text);
    }
    const isAck = text.includes(":OK\r");
    if (!isAck && !hasComma && !isError && this.queryData(index, text) === UNREADABLE) return;
    engine.update();
  }

  /** A reply to a query: the value after the first ":"; false when it does not read. */
  queryData(index: number, text: string): boolean {
    // An answer to a query asked before a newer setting of the app tells what the unit had before.
    if (!this._engine.freshAnswer(index, text)) return READ;
    const found = this._find(index, text, REPLY_KEYS);
    if (typeof found === "boolean") return found;
    const value = LineFields.afterColon(text);
    if (value === undefined) return UNREADABLE;
    if (value === "") return READ;
    return this._apply(index, found, value, text, true);
  }

  /** A report, or a reply that carries the channel prefix: the value after the first ",". */
  activeReporting(index: number, text: string): boolean {
    if (REPORT_KEYS.some((k) => text.includes(k))) {
      // The unit's one output is channel 0: a report that names another is not the unit's.
      const channel = LineFrame.channelOf(text);
      if (channel === undefined || !this._ranges[index]?.channel(channel, text)) return UNREADABLE;
    }
    const found = this._find(index, text, REPORT_KEYS);
    if (typeof found === "boolean") return found;
    const { slot, key } = found;
    const value = LineFields.afterComma(text);
    if (value === undefined) return UNREADABLE;
    if (key === "+CLOAD:") {
      if (value !== "1") {
        SnackbarUtil.showRed(tr(NO_CONTACT));
        // Without skin contact the unit stops: its run state is read, so the page shows it.
        this._engine.write("AT+QPOWP?", index);
      }
      return READ;
    }
    if (value === "") return READ;
    if (key === "+CBC:") {
      const v = volts(value);
      if (v === undefined) return UNREADABLE;
      slot.battery = batteryOf(v);
      this._engine.update(["cbc"]);
      return READ;
    }
    return this._apply(index, found, value, text, false);
  }

  /** An error line: code 102 means the electrodes do not touch the body. */
  errorReporting(index: number, text: string): void {
    if (text.includes("102")) SnackbarUtil.showRed(tr(NO_CONTACT));
    if (text.includes("QPOWS")) {
      // A refused start: the slot is paused, as its run state will tell.
      this._engine.startRefused(index);
      this._engine.write("AT+QPOWP?", index);
      return;
    }
    const query = QUERIES_AFTER_ERROR.find(([name]) => text.includes(name));
    if (query) this._engine.write(query[1], index);
  }

  /**
   * The slot and the first key the text holds; or what the handling comes to without a value:
   * none of the keys, no such slot, or a power-down (which needs no value).
   */
  private _find(
    index: number,
    text: string,
    keys: readonly string[],
  ): { slot: BlueDevice; key: string } | boolean {
    const slot = this._engine.devices[index];
    if (!slot) return UNREADABLE;
    const key = keys.find((k) => text.includes(k));
    if (key === undefined) return READ;
    if (key === "+QPOWD:") {
      slot.isRunning = false;
      this._engine.unitRunState(index, false);
      // The page stops its countdown and shows the unit paused.
      this._engine.events.fire("STAR_STOP_CHANGE", { type: index });
      return READ;
    }
    return { slot, key };
  }

  private _apply(
    index: number,
    { slot, key }: { slot: BlueDevice; key: string },
    value: string,
    text: string,
    /** An answer to the app's own query, not a change made at the unit. */
    answer: boolean,
  ): boolean {
    const events = this._engine.events;
    const ranges = this._ranges[index]!;
    switch (key) {
      case "+CSTR:": {
        const n = LineFields.digits(value);
        if (n === undefined || !ranges.level(n, text)) return UNREADABLE;
        slot.strength = n;
        events.fire("POWER_CHANGE", answer ? { type: index, data: LEVEL_ANSWER } : { type: index });
        if (n >= 1 && !slot.isRunning && this._engine.unitRuns(index)) {
          // A unit that ran at level 0 stimulates from now on.
          slot.isRunning = true;
          events.fire("STAR_STOP_CHANGE", { type: index });
        }
        return READ;
      }
      case "+CMODE:": {
        const mode = LineFields.digits(value);
        if (mode === undefined || !ranges.program(mode, text)) return UNREADABLE;
        if (answer) {
          slot.mode = mode;
          events.fire("MODE_CHANGE", { type: index });
        } else {
          // Only the last of a burst of reports counts. The unit starts a new program from level
          // 0, and the slot shows it so, whether or not its page is open.
          this._modeTimers[index]?.start(MODE_REPORT_DELAY_MS, () => {
            this._engine.selectModeNoWrite(index, mode);
            events.fire("MODE_POWER_CHANGE", { type: index });
          });
        }
        return READ;
      }
      case "+CDCLK:": {
        const ms = ranges.time(value, text);
        if (ms !== undefined) slot.remainingTime = ms;
        return READ;
      }
      default: {
        this._engine.unitRunState(index, value === "0");
        slot.isRunning = value === "0" && slot.strength >= 1;
        events.fire("STAR_STOP_CHANGE", { type: index });
        return READ;
      }
    }
  }
}
