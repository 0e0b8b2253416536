import { StimEngine } from "../../base/stim_engine/stim_engine";
import { LogE } from "../../base/util/log_util";
import { ProgrammeTracker } from "../../base/util/programme_tracker";
import { BlueMessageBean } from "../bean/blue_message_bean";
import { TMDeviceHelper } from "../util/tm_device_helper";
import { TM219A_PROFILE } from "./tm219a_profile";
import { Tm219aReplyParser } from "./tm219a_reply_parser";

/**
 * The Bluetooth engine of the TM-219A module: its link to one two-channel stimulator, the command
 * queue, the reply parser, the treatment countdown and the usage accounting, on the shared
 * stimulator engine. Made once by the app shell and kept for the life of the application.
 */
export class DeviceTM219ALogic extends StimEngine<TMDeviceHelper, BlueMessageBean> {
  /** Consecutive failed writes of this module; a success sets it back to 0. */
  private static readonly _failures = { count: 0 };

  static get errorCunt(): number {
    return DeviceTM219ALogic._failures.count;
  }

  /** Back to no failed writes. For tests. */
  static resetForTest(): void {
    DeviceTM219ALogic._failures.count = 0;
  }

  /** The power dial's measured travel height, kept between its builds. */
  powerViewHeight = 0;
  /** False for 1 s after the unit reported that the electrodes do not touch the body. */
  deviceOk = true;

  protected readonly parser = new Tm219aReplyParser({
    ...this.parserHost(),
    setDeviceOk: (ok) => {
      this.deviceOk = ok;
    },
  });

  constructor() {
    super(
      TM219A_PROFILE,
      TMDeviceHelper.getTmDeviceHelper(),
      DeviceTM219ALogic._failures,
      (type, value, channelIndex) => new BlueMessageBean(type, value, channelIndex),
    );
  }

  setPower(channel: number, level: number): void {
    if (!this.isChannel(channel) || !Number.isInteger(level)) {
      LogE(`219A setPower(${channel}, ${level}) refused`);
      return;
    }
    if (this.heldLevel(channel, level)) return;
    // The samples hold the level each setting replaced.
    this.sample();
    this.deviceHelper.setPower(channel, level);
    this.sendLevel(channel);
    this.update(["mode", "power", "start"]);
  }

  /** Brings channel 1 or 2 to the front of the unit. */
  switchChannel(channel: number): void {
    if (channel !== 1 && channel !== 2) return;
    void this.writeToQueues("AT+CHANNEL=", { value: String(channel) });
  }

  /** The next treatment is as long as today's programme asks. */
  protected override nextTreatmentMs(): number | undefined {
    return ProgrammeTracker.sessionLengthMs();
  }

  /** Time away from the control page during a treatment counts for today's programme. */
  protected override awayFromControl(ms: number): void {
    ProgrammeTracker.updateNowDataProject(ms);
  }

  protected override backgroundTick(): void {
    // Idle connected time is no treatment.
    if (this.anyRunning()) {
      this.countTreatment(TM219A_PROFILE.backgroundPeriodMs);
      this.updateUsageTime();
    }
    if (!this.deviceHelper.device) this.stopBackgroundTimer();
    else void this.writeToQueues("AT+CBC?");
  }
}
