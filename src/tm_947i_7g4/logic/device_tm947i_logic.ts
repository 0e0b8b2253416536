import { StimEngine } from "../../base/stim_engine/stim_engine";
import type { LinkKind } from "../../base/stim_engine/stim_link";
import { LogE } from "../../base/util/log_util";
import { BlueMessageBean } from "../bean/blue_message_bean";
import { TM947IDeviceHelper } from "../util/tm947i_device_helper";
import { TM947I_PROFILE } from "./tm947i_profile";
import { Tm947iReplyParser } from "./tm947i_reply_parser";

/** Planned and remaining time after a treatment ran out: 20 minutes. */
const NEXT_TREATMENT_MS = 1_200_000;
/** The background timer's duties come with every half minute of treatment time. */
const DUTY_EVERY_MS = 30_000;

/**
 * The Bluetooth engine of the TM-947I module: its link to one belt, the command queue, the
 * reply parser, the treatment countdown and the usage accounting, on the shared stimulator
 * engine. The belt's commands work on channel 1. Made once by the app shell and kept for the
 * life of the application.
 */
export class DeviceTM947ILogic extends StimEngine<TM947IDeviceHelper, BlueMessageBean> {
  /** Consecutive failed writes of this module; a success sets it back to 0. */
  private static readonly _failures = { count: 0 };

  static get errorCunt(): number {
    return DeviceTM947ILogic._failures.count;
  }

  /** Back to no failed writes. For tests. */
  static resetForTest(): void {
    DeviceTM947ILogic._failures.count = 0;
  }

  protected readonly parser = new Tm947iReplyParser(this.parserHost());

  constructor() {
    super(
      TM947I_PROFILE,
      TM947IDeviceHelper.getTmDeviceHelper(),
      DeviceTM947ILogic._failures,
      (type, value, channelIndex) => new BlueMessageBean(type, value, channelIndex),
    );
  }

  // ---- the belt's level ----

  /** Sets the belt's level (held to 0..25); the sample holds the level it replaces. */
  setPower(level: number): void {
    if (!Number.isInteger(level)) {
      LogE(`947I setPower(${level}) refused`);
      return;
    }
    if (this.heldLevel(0, level)) return;
    this.sample();
    this.deviceHelper.setPower(level);
    this.sendLevel(0);
    this.update(["mode", "power", "start"]);
  }

  /** One level up (no higher than 25); takes no sample. */
  increasePower(): void {
    this._stepPower(1);
  }

  /** One level down (no lower than 0); takes no sample. */
  reducePower(): void {
    this._stepPower(-1);
  }

  // ---- what the belt decides ----

  /**
   * A drop of the first link is bridged only while the belt's channel runs; a drop of a
   * reconnected link while any channel record runs.
   */
  protected override runsThroughDrop(kind: LinkKind): boolean {
    return kind === "first" ? this.deviceHelper.channels[0]!.isRunning : this.anyRunning();
  }

  /** A belt's first link opens its treatment with a sample of level 0. */
  protected override afterFirstLink(): void {
    this.strengthHistory[0]!.push(0);
  }

  /** The disconnect that follows the end finds nothing left to record. */
  protected override afterCountdownRecord(): void {
    this.useTime = 0;
  }

  protected override nextTreatmentMs(): number {
    return NEXT_TREATMENT_MS;
  }

  /**
   * Every second while the control page is closed: without the belt it stops and counts nothing.
   * Otherwise the second counts for the treatment, and for today's use only while the belt runs;
   * every half minute of treatment time it samples the level and asks for the battery.
   */
  protected override backgroundTick(): void {
    const state = this.deviceHelper;
    if (!state.device) {
      this.stopBackgroundTimer();
      return;
    }
    const period = TM947I_PROFILE.backgroundPeriodMs;
    const running = state.channels[0]!.isRunning;
    if (running) this.countTreatment(period);
    else this.account.count(period);
    const duty = this.useTime % DUTY_EVERY_MS === 0;
    if (running && duty) this.updateUsageTime();
    if (!duty) return;
    this.sample();
    void this.writeToQueues("AT+CBC?");
  }

  private _stepPower(step: number): void {
    const state = this.deviceHelper;
    const level = this.levelBase(0) + step;
    if (this.heldLevel(0, level)) return;
    state.setPower(level);
    this.sendLevel(0);
    this.update(["power"]);
  }
}
