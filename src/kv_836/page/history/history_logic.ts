import type { UseHistoryBean } from "../../../base/bean/use_history_bean";
import { KvClosingLogic } from "../../../base/kv_pages/kv_closing_logic";
import { HistoryUtil } from "../../../base/util/history_util";
import { registry } from "../../../platform/view";
import { Kv836Routes } from "../../kv836_routes";
import { DeviceKv836Logic } from "../../logic/device_kv836_logic";
import { KV836_PROFILE } from "../../logic/kv836_profile";

/** The history page's controller: the KV-836's treatments stored on the phone, newest first. */
export class HistoryLogic extends KvClosingLogic {
  historyList: UseHistoryBean[] = [];

  constructor() {
    super({
      events: registry.find(DeviceKv836Logic).events,
      name: KV836_PROFILE.allDisconnectEvent,
      routeName: Kv836Routes.history,
    });
  }

  getData(): UseHistoryBean[] {
    this.historyList = HistoryUtil.getDataWhere();
    return this.historyList;
  }
}
