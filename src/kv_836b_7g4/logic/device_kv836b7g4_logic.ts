import { KvStimEngine } from "../../base/kv_engine/kv_stim_engine";
import { LogE, LogV, LogW } from "../../base/kv_engine/log_util_836";
import { KvBackSteps } from "../../base/kv_pages/kv_back_steps";
import { ReportRanges } from "../../base/stim_engine/report_ranges";
import type { StimCharacteristic } from "../../base/stim_engine/stim_characteristic";
import { EventBusUtil, type EventSubscription } from "../../base/util/event_bus_util";
import { LoadingUtil } from "../../base/util/loading_util";
import { errorText } from "../../base/util/log_util";
import type { BleDevice, BleScanResult } from "../../platform/ble/ble_central";
import { BleIds } from "../../platform/ble/ble_ids";
import { appNavigator } from "../../platform/view";
import { BlueMessageBean } from "../bean/blue_message_bean";
import { VxDevice836B7G4Helper } from "../bean/vx_device_836b7g4_helper";
import { Kv836B7G4Routes } from "../kv836b7g4_routes";
import { KV836B7G4_PROFILE } from "./kv836b7g4_profile";
import { Kv836b7g4ReplyParser } from "./kv836b7g4_reply_parser";

const STATE_QUERIES = ["AT+CMODE?", "AT+CDCLK?", "AT+CSTR?", "AT+QPOWP?"];
/** The module's pages by their routes; its favourites share their route with other modules'. */
const OWN_ROUTES: ReadonlySet<string> = new Set([
  Kv836B7G4Routes.start,
  Kv836B7G4Routes.connect,
  Kv836B7G4Routes.control,
]);
const ROOT_CHECK_MS = 200;
/** Rounds of going back before the return to the root page gives up. */
const ROOT_ROUNDS = 25;
const decoder = new TextDecoder("utf-8", { fatal: true });

/**
 * The Bluetooth engine of the KV-836B-7G4 module: its units, the command queue, the reply
 * parser, the treatment commands and the accounting. The treatment timer belongs to the control
 * page's controller. Made once by the app shell and kept for the life of the application.
 */
export class DeviceKv836B7G4Logic extends KvStimEngine<VxDevice836B7G4Helper, BlueMessageBean> {
  /** Consecutive failed writes of this module; a success sets it back to 0. */
  private static readonly _failures = { count: 0 };

  static get errorCunt(): number {
    return DeviceKv836B7G4Logic._failures.count;
  }

  /** Back to no failed writes. For tests. */
  static resetForTest(): void {
    DeviceKv836B7G4Logic._failures.count = 0;
  }

  /** The advertised local name of each unit a scan found, by remote id; entries stay. */
  readonly deviceNames = new Map<string, string>();
  /** When a running treatment was left without its timer (epoch ms); 0 when none. */
  stopTime = 0;
  /** Treatment time counted by the treatment timer since the last local record, ms. */
  usageTime = 0;
  eventSubscription: EventSubscription | undefined;
  private _clockUpdatedAt = 0;
  private readonly _parser: Kv836b7g4ReplyParser;

  constructor() {
    super(KV836B7G4_PROFILE, VxDevice836B7G4Helper.getVxDeviceHelper(), {
      failures: DeviceKv836B7G4Logic._failures,
      command: (type, value) => new BlueMessageBean(type, value),
    });
    this._parser = new Kv836b7g4ReplyParser({
      deviceHelper: this.deviceHelper,
      events: this.events,
      ranges: new ReportRanges(
        KV836B7G4_PROFILE.model,
        KV836B7G4_PROFILE.ranges,
        () => this.deviceHelper.writeCharacteristics[0],
      ),
      clockUpdated: () => {
        this._clockUpdatedAt = Date.now();
      },
      stopForNoContact: () => this.pauseTreatment(),
      askRunState: () => this.queue(new BlueMessageBean("AT+QPOWP?", "", 2)),
      freshAnswer: (text) => this.freshAnswer(text),
      unitRunState: (runs) => this.unitRunState(runs),
      unitRuns: () => this.unitRuns(),
      update: (tags) => this.update(tags),
    });
  }

  /** Notify characteristics with a listener, at most one per unit; never emptied. */
  get notifyCharacteristics(): readonly StimCharacteristic[] {
    return this._link.notifyCharacteristics;
  }

  /** When the unit last told its remaining time (epoch ms); 0 before it did. */
  get clockUpdatedAt(): number {
    return this._clockUpdatedAt;
  }

  override onReady(): void {
    super.onReady();
    this.eventSubscription = EventBusUtil.getInstance().on((event) => {
      if (!this.events.isOwn(event) || event.name !== KV836B7G4_PROFILE.allDisconnectEvent) return;
      this._onAllDisconnect().catch((error: unknown) =>
        LogE(`all-disconnect not handled: ${errorText(error)}`),
      );
    });
  }

  override onClose(): void {
    this.eventSubscription?.cancel();
    this.eventSubscription = undefined;
    this._parser.cancel();
    super.onClose();
  }

  // ---- link ----

  /** The phone's links to this module's own units, not to other units of the brand. */
  async getConnectBlueTooth(callback: (devices: BleDevice[]) => void): Promise<void> {
    callback(await this._own.linked());
  }

  /** The first unit takes the phone from the unit's answers; a further one gets the phone's. */
  initCharacteristic(): void {
    const state = this.deviceHelper;
    if (state.devices.length === 1) {
      this.initDevice();
      return;
    }
    void this.writeToQueues("AT+CMODE=", { value: KV836B7G4_PROFILE.modeArgument(state.mode) });
    void this.writeToQueues("AT+CSTR=", {
      value: KV836B7G4_PROFILE.levelArgument(state.strength),
    });
    void this.writeToQueues("AT+CDCLK=", { value: this._getTime(state.remainingTime) });
    if (state.isRunning) void this.writeToQueues("AT+QPOWS");
  }

  /**
   * Asks the units for program, remaining time, level and run state, once the first unit's answers
   * can be heard: answers that come before its notifications are on are lost.
   */
  initDevice(): void {
    const first = this.deviceHelper.devices[0];
    const ask = () => {
      const queries = STATE_QUERIES.map((query) => new BlueMessageBean(query, "", 2));
      for (const query of queries) this.queue(query);
      this.watchStateAnswer(queries[queries.length - 1]!);
    };
    if (first) this.whenNotifying(first, ask);
    else ask();
  }

  // ---- replies ----

  queryData(text: string): boolean {
    return this._parser.queryData(text);
  }

  activeReporting(text: string): boolean {
    return this._parser.activeReporting(text);
  }

  errorReporting(name: string, text: string): void {
    this._parser.errorReporting(name, text);
  }

  timeConversion(text: string): number {
    return this._parser.timeConversion(text);
  }

  protected override onValue(bytes: Uint8Array, deviceId: string): void {
    let text: string;
    try {
      text = decoder.decode(bytes);
    } catch {
      LogW(`a notification of ${deviceId} is not UTF-8; ignored`);
      return;
    }
    LogV(`notified ${JSON.stringify(text)}`);
    this.events.debug({ type: 1, value: text, index: 0 });
    try {
      this._parser.handle(text, this._nameOf(deviceId));
    } catch (error) {
      LogE(`notification ${JSON.stringify(text)} not handled: ${errorText(error)}`);
    }
    this.readAnswer(text);
  }

  protected override onUnitFound(result: BleScanResult): void {
    this.deviceNames.set(BleIds.device(result.device), result.advertisedName);
  }

  // ---- the end of the last link ----

  /**
   * Back to the root page. The treatment's one local record is the shell's, made from the
   * end-of-treatment event; the time counted here starts again from 0.
   */
  private async _onAllDisconnect(): Promise<void> {
    // The treatment left in the background has ended: coming back must not end it again.
    this.stopTime = 0;
    this.usageTime = 0;
    LoadingUtil.dismiss({ animation: true });
    await this._backToRoot();
  }

  /**
   * Closes the module's own pages on top, back towards the root page; snackbars and dialogs over
   * them close first, as the back key would close them. A page of another module on top stays,
   * and so does everything under it.
   */
  private async _backToRoot(): Promise<void> {
    for (let round = 0; round < ROOT_ROUNDS; round++) {
      let steps = appNavigator.routes().length + appNavigator.layers().length;
      for (; steps > 0 && this._ownPageOnTop(); steps--) KvBackSteps.closeTop();
      if (!this._ownPageOnTop()) return;
      await new Promise((resolve) => setTimeout(resolve, ROOT_CHECK_MS));
    }
    LogW("the module's pages did not all close");
  }

  /** Whether the page on top is one of the module's: its favourites only over its control page. */
  private _ownPageOnTop(): boolean {
    const routes = appNavigator.routes();
    if (routes.length <= 1) return false;
    const top = routes[routes.length - 1]!;
    if (top === Kv836B7G4Routes.favourites) {
      return routes[routes.length - 2] === Kv836B7G4Routes.control;
    }
    return OWN_ROUTES.has(top);
  }

  private _nameOf(deviceId: string): string {
    const id = BleIds.device(deviceId);
    const device = [...this.deviceHelper.devices, ...this.foundDevices].find(
      (d) => BleIds.device(d) === id,
    );
    return device?.platformName ?? deviceId;
  }
}
