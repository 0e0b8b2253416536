import { useState } from "react";
import { cssColor, YColors } from "../../../../base/color/y_colors";
import { AppConfig } from "../../../../base/config/app_config";
import { UpdateCheck } from "../../../../base/dialog/update_check";
import { DebugPage } from "../../../../base/page/debug/debug_page";
import { HttpUtils } from "../../../../base/request/http_utils";
import { useAppLook } from "../../../../base/theme/app_look_store";
import { AccountPages, FlagWidget, type UserInfo, UserInfoHelper } from "../../../../lib_user";
import {
  appNavigator,
  LogicBuilder,
  registry,
  tr,
  useLocale,
  useLogic,
  useScreenUtil,
} from "../../../../platform/view";
import { HISTORY_NET_ROUTE, LazyHistoryNetPage } from "../../../widget/lazy_history_net_page";
import { ShellIcon } from "../../../widget/shell_icons";
import { ShellStyles } from "../../../widget/shell_styles";
import { HomePageLogic } from "../home_page/home_page_logic";
import { AccountPage } from "./account/account_page";
import { FeedbackPage } from "./feedback/feedback_view";
import { showLanguageSheet } from "./language_sheet";
import { MePageLogic } from "./me_page_logic";
import { SettingCard, SettingRow } from "./setting_row";
import { showThemeSheet } from "./theme_sheet";

/** Taps on the version row after which, in Chinese, the debug console's row appears. */
export const DEBUG_TAPS = 15;

const LABEL = cssColor(0xffcacaca);

/** The name shown under the picture: none when it would only repeat the e-mail address. */
export function displayName(user: UserInfo | undefined): string | undefined {
  if (!user || user.firstName === user.email) return undefined;
  if (user.firstName === "") return user.email ?? "";
  return user.firstName ?? user.email ?? "";
}

function Header({ user }: { user: UserInfo | undefined }) {
  const screen = useScreenUtil();
  const width = screen.screenWidth();
  const signedIn = UserInfoHelper.getInstance().isLogin();
  const name = displayName(user);
  const open = () =>
    void (signedIn ? AccountPages.pushCompileUserInfoPage() : AccountPages.pushLoginPage());
  return (
    <div data-testid="me-header" data-signed-in={signedIn} style={{ flex: "none" }}>
      <div style={{ height: screen.h(60) }} />
      <button
        type="button"
        data-testid="me-picture"
        data-hero="head"
        onClick={open}
        style={{
          ...ShellStyles.bareButton,
          width: width / 2,
          height: width / 2,
          margin: "0 auto",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {UserInfoHelper.getHeadWidget(width / 3, HttpUtils.getImageUrl(user?.avatar), width / 3)}
      </button>
      {name !== undefined && (
        <div
          data-testid="me-name"
          style={{
            color: cssColor(0xff666666),
            fontSize: 20,
            fontWeight: 700,
            textAlign: "center",
            padding: "0 20px",
          }}
        >
          {name}
        </div>
      )}
      <div style={{ height: 10 }} />
      {user && (
        <div
          data-testid="me-details"
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 14,
            color: LABEL,
          }}
        >
          <span>{`${tr("Sex")}：`}</span>
          {user.sex === 2 ? (
            <span>{"  --"}</span>
          ) : (
            <span
              data-testid="me-sex"
              data-sex={user.sex === 0 ? "female" : "male"}
              style={{
                width: 20,
                height: 20,
                borderRadius: 10,
                background: cssColor(user.sex === 0 ? 0xffff8c99 : 0xff2d91c6),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <ShellIcon name={user.sex === 0 ? "female" : "male"} size={15} color={0xffffffff} />
            </span>
          )}
          <span style={{ width: 20 }} />
          <span>{`${tr("Region")}：${user.mcCode ? "" : "--"}`}</span>
          {user.mcCode && <FlagWidget code={user.mcCode} width={20} />}
        </div>
      )}
    </div>
  );
}

function VersionRowContent({ onTap }: { onTap: () => void }) {
  const update = UpdateCheck.getInstance().updateState;
  return (
    <SettingRow
      testId="row-version"
      icon="compass"
      title={tr("Version")}
      trailing={AppConfig.getInstance().getVersion()}
      mark={
        update === 1 || update === 2 ? (
          <span style={{ color: cssColor(YColors.getThemeColor()), fontSize: 14 }}>New</span>
        ) : undefined
      }
      onTap={onTap}
    />
  );
}

/** The version row follows the home tab's controller, which redraws when its update check ends. */
function VersionRow({ onTap }: { onTap: () => void }) {
  const home = registry.tryFind(HomePageLogic);
  if (!home) return <VersionRowContent onTap={onTap} />;
  return <LogicBuilder logic={home}>{() => <VersionRowContent onTap={onTap} />}</LogicBuilder>;
}

function Rows({
  logic,
  onVersion,
  debugShown,
}: {
  logic: MePageLogic;
  onVersion: () => void;
  debugShown: boolean;
}) {
  const helper = UserInfoHelper.getInstance();
  return (
    <div
      data-testid="me-rows"
      style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: 10 }}
    >
      <SettingCard>
        <SettingRow
          testId="row-history"
          icon="history"
          title={tr("History")}
          onTap={() =>
            void appNavigator.push(
              HISTORY_NET_ROUTE,
              <LazyHistoryNetPage userId={helper.getUserId()} deviceId={undefined} />,
            )
          }
        />
        <SettingRow
          testId="row-feedback"
          icon="document"
          title={tr("Help and feedback")}
          onTap={() => void appNavigator.push(FeedbackPage.routeName, <FeedbackPage />)}
        />
      </SettingCard>
      <SettingCard top={10}>
        <SettingRow
          testId="row-theme"
          icon="palette"
          title={tr("Theme Set")}
          onTap={() => void showThemeSheet(logic)}
        />
        <SettingRow
          testId="row-language"
          icon="globe"
          title={tr("Language Set")}
          onTap={() => void showLanguageSheet(logic)}
        />
        <VersionRow onTap={onVersion} />
      </SettingCard>
      {helper.isLogin() && (
        <SettingCard top={10}>
          <SettingRow
            testId="row-account"
            icon="gear"
            title={tr("Account management")}
            onTap={() => void appNavigator.push(AccountPage.routeName, <AccountPage />)}
          />
        </SettingCard>
      )}
      {debugShown && (
        <SettingCard top={10}>
          <SettingRow
            testId="row-debug"
            icon="robot"
            title="开启调试模式"
            trailing="开始你的表演"
            onTap={() => void appNavigator.push(DebugPage.routeName, <DebugPage />)}
          />
        </SettingCard>
      )}
    </div>
  );
}

/** The settings tab: the user's header, history, help desk, theme, language, version, account. */
export function MePagePage() {
  const logic = useLogic(() => new MePageLogic());
  useLocale();
  useAppLook();
  const [debugCunt, setDebugCunt] = useState(0);
  const chinese = () => AppConfig.getInstance().getLocale() === 1;
  const onVersion = () => {
    const state = UpdateCheck.getInstance().updateState;
    if (state === 1 || state === 2 || (debugCunt >= DEBUG_TAPS && chinese())) {
      UpdateCheck.getInstance().showUpdateDialog();
    }
    setDebugCunt((count) => count + 1);
    logic.update();
  };
  return (
    <div data-testid="me-page" style={ShellStyles.page(0xfff7f7f7)}>
      <LogicBuilder logic={logic}>
        {(l) => (
          <>
            <Header user={UserInfoHelper.getInstance().getUserInfo()} />
            <Rows
              logic={l}
              onVersion={onVersion}
              debugShown={debugCunt >= DEBUG_TAPS && chinese()}
            />
          </>
        )}
      </LogicBuilder>
    </div>
  );
}

MePagePage.routeName = "/MePagePage";
