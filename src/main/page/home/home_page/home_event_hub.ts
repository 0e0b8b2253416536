import type { EventMessageBean } from "../../../../base/bean/event_message_bean";
import { TREATMENT_START_EVENT } from "../../../../base/stim_engine/stim_events";
import { EventBusUtil, type EventSubscription } from "../../../../base/util/event_bus_util";
import { errorText, LogE } from "../../../../base/util/log_util";
import { SnackbarUtil } from "../../../../base/util/snackbar_util";
import { UserInfoHelper } from "../../../../lib_user";
import { tr } from "../../../../platform/view";
import { type HomePageLogic, privacyAccepted } from "./home_page_logic";
import type { HubPages } from "./hub_pages";
import { PerKeyThrottle } from "./per_key_throttle";
import { type TreatmentMap, TreatmentMaps } from "./treatment_maps";
import { TreatmentRecord } from "./treatment_record";

/** The end-of-treatment event of each model. */
export const SAVE_EVENTS: Readonly<Record<string, string>> = Object.freeze({
  DEVICE_ALL_DISCONNECT_SAVE_DATA947: "947H",
  DEVICE_ALL_DISCONNECT_SAVE_DATA836: "TQ4402",
  DEVICE_ALL_DISCONNECT_SAVE_DATA: "219A",
  DEVICE_ALL_DISCONNECT_SAVE_DATA947I: "947I",
  DEVICE_ALL_DISCONNECT_SAVE_DATA836B_7G4: "KV-836B-7G4",
});

/** The model key of each device module's event source. */
export const MODEL_OF_SOURCE: Readonly<Record<string, string>> = Object.freeze({
  "219A": "219A",
  "947I": "947I",
  "947H": "947H",
  KV836: "TQ4402",
  KV836B_7G4: "KV-836B-7G4",
});

/** Connections and losses after which the connection labels are recomputed. */
const LINK_EVENTS: ReadonlySet<string> = new Set([
  "DEVICE_CONNECT",
  "DEVICE_ALL_DISCONNECT_TM219A",
  "DEVICE_ALL_DISCONNECT_947H",
  "DEVICE_ALL_DISCONNECT_KV836",
  "DEVICE_ALL_DISCONNECT_TM947I",
  "DEVICE_ALL_DISCONNECT_KV836B_7G4",
]);

/** A model's second end of treatment within this window is the same end reported twice. */
export const SAVE_THROTTLE_MS = 2000;
export const LABEL_REFRESH_DELAY_MS = 500;
export const DISCONNECTED_SNACKBAR_DELAY_MS = 500;
export const RATING_DELAY_MS = 1000;
/** The rating a dialog closed without confirming sends (as stars). */
export const INITIAL_STARS = 5;

/**
 * Where the device modules' events end up: connection labels, the commonly used devices, each
 * finished treatment's local record and upload with its rating, the plan's usage record, and the
 * pages the device screens ask for.
 */
export class HomeEventHub {
  private _subscription: EventSubscription | undefined;
  private readonly _throttle = new PerKeyThrottle(SAVE_THROTTLE_MS);

  constructor(
    private readonly _logic: HomePageLogic,
    private readonly _pages: HubPages,
  ) {}

  start(): this {
    this._subscription ??= EventBusUtil.getInstance().on((event) => {
      this.handle(event).catch((error: unknown) =>
        LogE(`event ${event.name} not handled: ${errorText(error)}`),
      );
    });
    return this;
  }

  stop(): void {
    this._subscription?.cancel();
    this._subscription = undefined;
    this._throttle.clear();
  }

  async handle(event: EventMessageBean): Promise<void> {
    const logic = this._logic;
    // Any message closes an open pull-down header.
    logic.refreshCompleted();
    const name = event.name;
    if (name === "APP_PRIVACY_POLICY_READ_CHANGE_VIEW") {
      logic.privacyRead = privacyAccepted();
      logic.update();
    } else if (LINK_EVENTS.has(name)) {
      setTimeout(() => logic.update(), LABEL_REFRESH_DELAY_MS);
    } else if (name === "COMMONLY_DEVICE_CHANGE") {
      logic.getSaveDevice();
    } else if (Object.hasOwn(SAVE_EVENTS, name)) {
      const modelKey = SAVE_EVENTS[name]!;
      const maps = TreatmentMaps.of(event.data);
      // An empty end opens no window: nothing of it is shown, stored or sent.
      if (maps.length === 0) return;
      // A record of one unit of a two-unit model names the unit: each unit ends its own treatment.
      const unit = event.type;
      const window = unit === undefined ? modelKey : `${modelKey} unit ${unit}`;
      this._throttle.run(window, () => {
        this.saveUseHistory(modelKey, maps).catch((error: unknown) =>
          LogE(`usage of ${modelKey} not saved: ${errorText(error)}`),
        );
      });
    } else if (name === TREATMENT_START_EVENT) {
      const source = event.source;
      if (source !== undefined && Object.hasOwn(MODEL_OF_SOURCE, source)) {
        logic.renewNowUse(MODEL_OF_SOURCE[source]!);
      }
    } else if (name === "JUMP_TO_HISTORY") {
      const data = event.data;
      const deviceId = typeof data === "number" && Number.isSafeInteger(data) ? data : undefined;
      this._pages.openHistory(UserInfoHelper.getInstance().getUserId(), deviceId);
    } else if (name === "JUMP_TO_PLAN") {
      this._pages.openPlan();
    } else if (name === "USER_INFO_UPDATE" || name === "USER_INFO_LOGINOUT") {
      logic.update();
    } else if (name === "UPDATE_USAGE_TIME") {
      this._updatePlanRecord(event.data);
    }
  }

  /** One finished treatment of a model: shown, and for a model opened from the list stored and sent. */
  async saveUseHistory(modelKey: string, maps: readonly TreatmentMap[]): Promise<void> {
    const first = maps[0];
    if (!first) return;
    setTimeout(
      () => SnackbarUtil.showRed(`${modelKey} ${tr("Device")} ${tr("Disconnected")}`),
      DISCONNECTED_SNACKBAR_DELAY_MS,
    );
    const logic = this._logic;
    // Taken at once: the same end reported again finds none; the next treatment brings it back.
    const inUse = logic.takeNowUse(modelKey);
    if (!inUse) return;
    if (maps.some((map) => (TreatmentMaps.int(map, "useTime") ?? 0) > 0)) {
      let rating = INITIAL_STARS;
      let remark = "";
      setTimeout(() => {
        this._pages
          .rate(modelKey, (stars, text) => {
            rating = stars;
            remark = text;
          })
          .then(() =>
            logic.putUseHistory(maps, modelKey, {
              appraise: Math.trunc(rating * 2),
              appraiseMark: remark,
            }),
          )
          .catch((error: unknown) => LogE(`rating of ${modelKey} failed: ${errorText(error)}`));
      }, RATING_DELAY_MS);
    } else {
      void logic.putUseHistory(maps, modelKey);
    }
    let stored: boolean | undefined;
    try {
      stored = await TreatmentRecord.store(inUse.modelKey, first);
    } finally {
      if (stored !== true) logic.giveBackNowUse(inUse);
    }
  }

  private _updatePlanRecord(data: unknown): void {
    const map = TreatmentMaps.map(data);
    if (map) void TreatmentRecord.reportPlan(map);
  }
}
