import type { EventMessageBean } from "../../../base/bean/event_message_bean";
import { channelOfEvent } from "../../../base/stim_pages/channel_event";
import type { DeviceTM947ILogic } from "../../logic/device_tm947i_logic";
import type { Control947IChildLogic } from "./control947i_child_logic";

/** The mode groups: "MASS" (programs 0 to 3), "TENS" (4 to 7), "EMS" (8 to 11). */
export const GROUP_COUNT = 3;
/** How long a jump between the first and the last group ignores what the carousels report. */
export const WRAP_JUMP_MS = 400;

const CHANNEL = 0;
const LAST_GROUP = GROUP_COUNT - 1;

/**
 * The state of the belt's channel page: the mode group on screen, which the title and mode
 * carousels show together (one controller moves both), and the page's answers to the belt's
 * reports on the bus. The view hands in `moveCarousels`; each carousel reports the page it
 * comes to with `onPageReported`.
 */
export class Control947IChildState {
  readonly channelIndex = CHANNEL;
  /** The group whose title is highlighted and whose dot is filled. */
  currentGroup = 0;
  /** True while the carousels jump between the first and the last group. */
  wrapJump = false;
  /** Moves both carousels to a group (the view's shared carousel controller). */
  moveCarousels: (group: number) => void = () => {};
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly engine: DeviceTM947ILogic,
    readonly childLogic: Control947IChildLogic,
  ) {}

  private get _channel() {
    return this.engine.deviceHelper.channels[CHANNEL]!;
  }

  /** The page opens on the group of the channel's program. */
  initState(): void {
    this.currentGroup = this._channel.getPageIndex();
  }

  /** A carousel came to `group` (a swipe, or a move of the controller). */
  onPageReported(group: number): void {
    if (this.wrapJump || group === this.currentGroup) return;
    this._select(group);
  }

  /** A tap on a group's title. */
  tapTitle(group: number): void {
    this._select(group);
  }

  /** The arrows stop at the first and the last group. */
  previous(): void {
    this.moveCarousels(Math.max(0, this.currentGroup - 1));
  }

  next(): void {
    this.moveCarousels(Math.min(LAST_GROUP, this.currentGroup + 1));
  }

  /**
   * Brings the carousels to the group of the channel's program. Between the first and the last
   * group they pass the middle one: what they report on the way is ignored, and the titles and
   * dots follow once they are there.
   */
  showChannelGroup(): void {
    const mode = this._channel.mode;
    if ((this.currentGroup === LAST_GROUP && mode < 4) || (this.currentGroup === 0 && mode > 7)) {
      this.wrapJump = true;
      const timer = setTimeout(() => {
        this._timers.delete(timer);
        this.wrapJump = false;
        this.currentGroup = this._channel.getPageIndex();
        this.childLogic.update();
      }, WRAP_JUMP_MS);
      this._timers.add(timer);
    }
    this.moveCarousels(this._channel.getPageIndex());
  }

  /** One bus message; only the belt's own reports about its channel count. */
  onEvent(event: EventMessageBean): void {
    if (channelOfEvent(this.engine, event) !== CHANNEL) return;
    const engine = this.engine;
    const channel = this._channel;
    switch (event.name) {
      case "POWER_CHANGE":
        // The level the unit reports pauses it at 0; a paused belt is not started by it.
        if (channel.power === 0) engine.stop(CHANNEL);
        else if (channel.isRunning) engine.update(["power", "mode"]);
        return;
      case "STAR_STOP_CHANGE":
        if (engine.deviceHelper.channels.some((c) => c.isRunning)) engine.start(CHANNEL);
        else engine.stop(CHANNEL);
        return;
      case "MODE_POWER_CHANGE":
        this.showChannelGroup();
        this._sendMode();
        engine.stop(CHANNEL);
        return;
      case "USE_LIKE_CHANGE":
        // A favourite from the favourites page: its program, level and time go to the belt.
        this.showChannelGroup();
        this._sendMode();
        engine.setPower(channel.power);
        engine.setTime(engine.deviceHelper.time);
        engine.stop(CHANNEL);
        return;
      case "MODE_CHANGE":
        this.showChannelGroup();
        engine.update(["mode"]);
        return;
    }
  }

  dispose(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  private _select(group: number): void {
    this.currentGroup = group;
    this.moveCarousels(group);
    this.childLogic.update();
  }

  private _sendMode(): void {
    void this.engine.writeToQueues("AT+CMODE=", {
      value: String(this._channel.mode),
      channelIndex: CHANNEL,
    });
  }
}
