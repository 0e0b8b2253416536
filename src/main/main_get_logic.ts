import { EventMessageBean } from "../base/bean/event_message_bean";
import { APP_THEME_KEY } from "../base/color/y_colors";
import { AppConfig, PRIVACY_READ_KEY } from "../base/config/app_config";
import { DialogUtil } from "../base/dialog/dialog_util";
import { EventBusUtil } from "../base/util/event_bus_util";
import { errorText, LogD, LogE } from "../base/util/log_util";
import { SpUtil } from "../base/util/sp_util";
import { ports } from "../platform/ports";
import { FirstPaint, Logic } from "../platform/view";
import { privacyAccepted } from "./page/home/home_page/home_page_logic";
import { PRIVACY_DIALOG_NAME, PRIVACY_TAG, PrivacyDialog } from "./widget/privacy_dialog";

/** Seconds the privacy policy must be shown before it can be accepted. */
export const PRIVACY_COUNTDOWN = 5;

/**
 * The main frame's controller: the tab shown, the theme, and the privacy gate with its reading
 * countdown, which starts once per run of the application.
 */
export class MainGetLogic extends Logic {
  pageIndex = 0;
  themeIndex = 0;
  countdown = PRIVACY_COUNTDOWN;
  countdownTimer: ReturnType<typeof setInterval> | undefined;

  override onReady(): void {
    // After the frame's first paint, which shows the tabs without the dialog over them.
    void FirstPaint.whenPainted().then(() => {
      if (this.isClosed) return;
      this.themeIndex = readTheme();
      // The theme colour is read from the store wherever it is drawn: a redraw applies it.
      this.update();
      LogD(`theme ${this.themeIndex}, language ${AppConfig.getInstance().getLocale()}`);
      this.showPrivacyDialog();
    });
  }

  override onClose(): void {
    this._stopCountdown();
  }

  changePageIndex(index: number): void {
    this.pageIndex = index;
    this.update();
  }

  /** Shows the privacy dialog until the policy has been accepted. */
  showPrivacyDialog(): void {
    if (privacyAccepted()) return;
    void PrivacyDialog.show(this);
  }

  /** The policy page reports it finished loading: the countdown runs (on) from where it was. */
  privacyPageLoaded(): void {
    this._stopCountdown();
    if (this.countdown <= 0) return;
    this.countdownTimer = setInterval(() => {
      this.countdown = Math.max(0, this.countdown - 1);
      if (this.countdown === 0) this._stopCountdown();
      this.update([PRIVACY_TAG]);
    }, 1000);
  }

  /** "Cancel": in Chinese the application ends; otherwise it goes on without the policy. */
  cancelPrivacy(): void {
    if (AppConfig.getInstance().getIsChinese()) {
      ports()
        .lifecycle.exitApp()
        .catch((error: unknown) => LogE(`the application did not end: ${errorText(error)}`));
      return;
    }
    SpUtil.putBool(PRIVACY_READ_KEY, false);
    closePrivacyDialog();
  }

  /** "Known": accepted once the countdown has run out. */
  knownPrivacy(): void {
    if (this.countdown !== 0) return;
    SpUtil.putBool(PRIVACY_READ_KEY, true);
    EventBusUtil.getInstance().fire(
      new EventMessageBean({ name: "APP_PRIVACY_POLICY_READ_CHANGE_VIEW" }),
    );
    closePrivacyDialog();
  }

  private _stopCountdown(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }
}

function readTheme(): number {
  try {
    return SpUtil.getInt(APP_THEME_KEY);
  } catch {
    return 0;
  }
}

function closePrivacyDialog(): void {
  const open = DialogUtil.current().find((dialog) => dialog.name === PRIVACY_DIALOG_NAME);
  if (open) DialogUtil.close(open.id);
}
