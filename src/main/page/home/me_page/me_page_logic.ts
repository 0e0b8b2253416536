import { EventMessageBean } from "../../../../base/bean/event_message_bean";
import { APP_THEME_KEY, YColors } from "../../../../base/color/y_colors";
import { LANGUAGES_KEY } from "../../../../base/config/app_config";
import { AppTranslation } from "../../../../base/local/app_translation";
import { HttpUtils } from "../../../../base/request/http_utils";
import { ResponseData } from "../../../../base/request/response_data";
import { AppLookStore } from "../../../../base/theme/app_look_store";
import { EventBusUtil, type EventSubscription } from "../../../../base/util/event_bus_util";
import { LoadingUtil } from "../../../../base/util/loading_util";
import { errorText, LogD } from "../../../../base/util/log_util";
import { SpUtil } from "../../../../base/util/sp_util";
import { LoginInfo, UserInfoHelper } from "../../../../lib_user";
import { Logic, Translations } from "../../../../platform/view";

export const PROFILE_INFO_PATH = "/app/profile/info";
/** The look is applied again this long after the controller was made. */
export const THEME_REAPPLY_MS = 500;

function storedInt(key: string, fallback: number): number {
  try {
    return SpUtil.getInt(key, { defValue: fallback });
  } catch {
    return fallback;
  }
}

/**
 * The settings tab's controller: theme colour and language, and the cached profile kept fresh;
 * the tab follows sign-ins, profile changes and expired sessions.
 */
export class MePageLogic extends Logic {
  themeIndex = 0;
  /** The chosen language; -1 follows the phone. */
  langIndex = -1;
  readonly locales: readonly string[] = AppTranslation.locales;
  readonly languageNames: readonly string[] = ["English", "中文", "بالعربية"];
  private _subscription: EventSubscription | undefined;
  private _reapply: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    this.initAppInfo();
    this._reapply = setTimeout(() => AppLookStore.apply(this.themeIndex), THEME_REAPPLY_MS);
  }

  override onReady(): void {
    this.initAppInfo();
    this._subscription = EventBusUtil.getInstance().on((event) => {
      // The application's expiry watch has signed the user out by the time "USER_INFO_CLEAR" comes.
      if (event.name === "USER_INFO_UPDATE" || event.name === "USER_INFO_CLEAR") this.update();
    });
    void this.getUserInfo();
  }

  override onClose(): void {
    this._subscription?.cancel();
    this._subscription = undefined;
    if (this._reapply !== undefined) clearTimeout(this._reapply);
  }

  initAppInfo(): void {
    this.langIndex = storedInt(LANGUAGES_KEY, -1);
    this.themeIndex = storedInt(APP_THEME_KEY, 0);
  }

  getMainColor(): number {
    return YColors.themeColors[this.themeIndex] ?? YColors.themeColors[0]!;
  }

  /** Stores the theme colour and applies it to every view and to the loading overlay. */
  changeTheme(index: number): void {
    void SpUtil.putInt(APP_THEME_KEY, index);
    this.themeIndex = index;
    AppLookStore.apply(index);
    LoadingUtil.configLoading(this.getMainColor());
    this.update();
  }

  /** Stores the language and switches every text to it; layout stays left to right. */
  changeLoc(index: number): void {
    void SpUtil.putInt(LANGUAGES_KEY, index);
    EventBusUtil.getInstance().fire(new EventMessageBean({ name: "APP_LOC_CHANGE" }));
    this.langIndex = index;
    const locale = this.locales[index];
    if (locale) Translations.setLocale(locale);
    this.update();
  }

  /** Refreshes the cached profile of a signed-in user; any failure keeps the one held. */
  async getUserInfo(): Promise<void> {
    const helper = UserInfoHelper.getInstance();
    if (!helper.isLogin()) return;
    try {
      const reply = ResponseData.fromJson(await HttpUtils.post(PROFILE_INFO_PATH));
      if (reply.code !== 0) return;
      const user = LoginInfo.fromJson(reply.data).user;
      if (!user) return;
      helper.setUserInfo(user);
      if (!this.isClosed) this.update();
    } catch (error) {
      LogD(`profile not refreshed: ${errorText(error)}`);
    }
  }
}
