import { cssColor } from "../../../../../base/color/y_colors";
import { MessageDialog } from "../../../../../base/dialog/message_dialog";
import { useAppLook } from "../../../../../base/theme/app_look_store";
import { tr, useLocale, useLogic } from "../../../../../platform/view";
import { SecondTitleBarView } from "../../../../widget/second_title_bar_view";
import { ShellStyles } from "../../../../widget/shell_styles";
import { SettingCard, SettingRow } from "../setting_row";
import { ACCOUNT_ROUTE, AccountLogic } from "./account_logic";

/** Signing out on this phone, and cancelling the account with the web service. */
export function AccountPage() {
  const logic = useLogic(() => new AccountLogic());
  useLocale();
  useAppLook();
  const confirmSignOut = () =>
    void MessageDialog.show({
      title: tr("Confirm to log out?"),
      cancelText: tr("Cancel"),
      confirmText: tr("Logout"),
      canPop: true,
      onConfirm: () => logic.signOut(),
    });
  const confirmCancel = () =>
    void MessageDialog.show({
      title: tr(
        "Cancel your account and all your personal data will be deleted, confirm to cancel?",
      ),
      cancelText: tr("Close"),
      confirmText: tr("OK"),
      canPop: true,
      onConfirm: () => void logic.logout(),
    });
  return (
    <div data-testid="account-page" style={ShellStyles.page(0xfff7f7f7)}>
      <SecondTitleBarView title={tr("Account management")} backgroundColor={0xfff7f7f7} />
      <SettingCard top={10}>
        <SettingRow testId="row-logout" icon="login" title={tr("Logout")} onTap={confirmSignOut} />
      </SettingCard>
      <div style={{ flex: 1 }} />
      <div style={{ padding: 20, textAlign: "center" }}>
        <button
          type="button"
          data-testid="cancel-account"
          onClick={confirmCancel}
          style={{ ...ShellStyles.bareButton, fontSize: 14, color: cssColor(0xff999999) }}
        >
          {tr("Cancel the account")}
        </button>
      </div>
    </div>
  );
}

AccountPage.routeName = ACCOUNT_ROUTE;
