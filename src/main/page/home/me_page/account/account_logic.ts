import { EventMessageBean } from "../../../../../base/bean/event_message_bean";
import { HttpUtils } from "../../../../../base/request/http_utils";
import { ResponseData } from "../../../../../base/request/response_data";
import { EventBusUtil } from "../../../../../base/util/event_bus_util";
import { errorText, LogD } from "../../../../../base/util/log_util";
import { SnackbarUtil } from "../../../../../base/util/snackbar_util";
import { UserInfoHelper } from "../../../../../lib_user";
import { appNavigator, Logic, registry, tr } from "../../../../../platform/view";
import { MePageLogic } from "../me_page_logic";

export const CANCEL_ACCOUNT_PATH = "/app/user/logout";
export const ACCOUNT_ROUTE = "/AccountPage";

/** The account page's controller: signing out here, and cancelling the account at the service. */
export class AccountLogic extends Logic {
  /** Cancels the account; the phone signs out only once the service has confirmed it. */
  async logout(): Promise<void> {
    try {
      const reply = ResponseData.fromJson(await HttpUtils.post(CANCEL_ACCOUNT_PATH));
      if (reply.code === 0) this.signOut();
    } catch (error) {
      LogD(`account not cancelled: ${errorText(error)}`);
    }
  }

  /** Signs out on this phone: tells the app first, then forgets the login, then leaves the page. */
  signOut(): void {
    EventBusUtil.getInstance().fire(new EventMessageBean({ name: "USER_INFO_LOGINOUT" }));
    UserInfoHelper.getInstance().clearAllData();
    registry.tryFind(MePageLogic)?.update();
    if (appNavigator.currentRouteName() === ACCOUNT_ROUTE) appNavigator.back();
    SnackbarUtil.showGreen(tr("Account has been safely exited"));
  }
}
