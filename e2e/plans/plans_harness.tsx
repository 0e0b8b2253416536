// Test page for the plan screens (browser tests only; never shipped): the plan tab as the root
// page, signed in with a token the stand-in's test endpoint issued (`?token=...&userId=...`).
import { EventMessageBean } from "../../src/base/bean/event_message_bean";
import { HistoryUserId } from "../../src/base/page/history/history_net/history_user_id";
import { HttpUtils } from "../../src/base/request/http_utils";
import { DeviceHelper } from "../../src/base/util/device/device_helper";
import { EventBusUtil } from "../../src/base/util/event_bus_util";
import { PlanLogic } from "../../src/lib_health_management/page/plan/plan_logic";
import { PlanPage } from "../../src/lib_health_management/page/plan/plan_page";
import { mountApp } from "../../src/mount_app";
import { registry } from "../../src/platform/view";
import { startServices } from "../../src/start_services";

/** What a test reaches from the page: the login state as the accounts part would change it. */
export interface PlansHook {
  signIn(token: string, userId: number): void;
  signOut(): void;
}

let userId: number | undefined;

function setLogin(token: string, id: number | undefined): void {
  userId = id;
  HttpUtils.init({ Authorization: token });
}

const hook: PlansHook = {
  signIn(token, id) {
    setLogin(token, id);
    EventBusUtil.getInstance().fire(new EventMessageBean({ name: "USER_INFO_UPDATE" }));
  },
  signOut() {
    setLogin("", undefined);
    EventBusUtil.getInstance().fire(new EventMessageBean({ name: "USER_INFO_LOGINOUT" }));
  },
};
(window as unknown as { __plans: PlansHook }).__plans = hook;

async function main(): Promise<void> {
  await startServices();
  const query = new URLSearchParams(location.search);
  const id = Number(query.get("userId"));
  setLogin(query.get("token") ?? "", Number.isSafeInteger(id) && id > 0 ? id : undefined);
  HistoryUserId.setReader(() => userId);
  void DeviceHelper.getDeviceHelper().getDeviceInfo();
  registry.put(new PlanLogic(), { permanent: true });
  mountApp(PlanPage.routeName, <PlanPage showBack={false} />);
}

void main();
