import { EventBusUtil, type EventSubscription } from "../base/util/event_bus_util";
import { SnackbarUtil } from "../base/util/snackbar_util";
import { UserInfoHelper } from "../lib_user";
import { tr } from "../platform/view";

/** Replies with code 401 arriving within this span of the first one count as one expiry. */
export const EXPIRY_BURST_MS = 2000;

/**
 * Signs the user out when the web service reports the login expired ("USER_INFO_CLEAR"), for the
 * life of the application: one hint and one sign-out per burst of such replies.
 */
export class LoginExpiryWatch {
  private static _subscription: EventSubscription | undefined;
  private static _burst: ReturnType<typeof setTimeout> | undefined;

  static start(): void {
    LoginExpiryWatch._subscription ??= EventBusUtil.getInstance().on((event) => {
      if (event.name !== "USER_INFO_CLEAR" || LoginExpiryWatch._burst !== undefined) return;
      LoginExpiryWatch._burst = setTimeout(() => {
        LoginExpiryWatch._burst = undefined;
      }, EXPIRY_BURST_MS);
      SnackbarUtil.showYellow(tr("User information has expired, please log in again"));
      UserInfoHelper.getInstance().clearAllData();
    });
  }

  /** For tests. */
  static stop(): void {
    LoginExpiryWatch._subscription?.cancel();
    LoginExpiryWatch._subscription = undefined;
    if (LoginExpiryWatch._burst !== undefined) clearTimeout(LoginExpiryWatch._burst);
    LoginExpiryWatch._burst = undefined;
  }
}
