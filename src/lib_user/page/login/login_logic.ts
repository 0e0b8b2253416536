import { EventMessageBean } from "../../../base/bean/event_message_bean";
import { AppConfig } from "../../../base/config/app_config";
import { DialogUtil } from "../../../base/dialog/dialog_util";
import { HttpUtils } from "../../../base/request/http_utils";
import { RequestFailure } from "../../../base/request/request_failure";
import { ResponseData } from "../../../base/request/response_data";
import { EventBusUtil } from "../../../base/util/event_bus_util";
import { LogE, LogW } from "../../../base/util/log_util";
import { SnackbarUtil } from "../../../base/util/snackbar_util";
import { SpUtil } from "../../../base/util/sp_util";
import { appNavigator, Logic, tr } from "../../../platform/view";
import { ImageCode } from "../../bean/image_code";
import { LoginInfo } from "../../bean/login_info";
import { isEmail } from "../../util/is_email";
import { RegisterCode } from "../../util/register_code";
import { UserInfoHelper } from "../../util/user_info_helper";
import { AccountPages } from "../account_pages";
import { IMAGE_CODE_DIALOG, showImageCodeDialog } from "./image_code_dialog";

/** The agreement tick, kept from one opening of the page to the next. */
export const LOGIN_PRIVACY_KEY = "Login_privacy";
export const CAPTCHA_PATH = "/app/user/captcha";
export const SEND_EMAIL_PATH = "/app/user/sendEmail";
export const LOGIN_PATH = "/app/user/login";
export const REGISTER_PATH = "/app/user/register";
/** The code reply that asks for the image captcha first. */
export const NEEDS_CAPTCHA = 9999;
/** The sign-in reply for an address without an account. */
export const NO_ACCOUNT = -1;
/** Seconds until a new code may be asked for. */
export const COUNTDOWN_SECONDS = 60;
export const CODE_TAG = "code";
export const IMAGE_CODE_TAG = "imageCode";

/** One reply of the web service, or undefined when the request failed or was no envelope. */
async function send(
  request: () => Promise<unknown>,
  what: string,
): Promise<ResponseData | undefined> {
  try {
    return ResponseData.fromJson(await request());
  } catch {
    // The busy overlay is already closed. No detail: it may quote input.
    LogW(`${what}: no reply`);
    return undefined;
  }
}

/** The sign-in page's controller: e-mail code with an optional image captcha, then sign-in. */
export class LoginLogic extends Logic {
  timer: ReturnType<typeof setInterval> | undefined;
  countdown = COUNTDOWN_SECONDS;
  imageCode: ImageCode | undefined;
  email = "";
  emailCode = "";
  /** What was last typed into the captcha dialog; emptied each time the dialog opens. */
  imageCodeText = "";
  isChecked = false;

  override onReady(): void {
    try {
      this.isChecked = SpUtil.getBool(LOGIN_PRIVACY_KEY);
    } catch {
      this.isChecked = false;
    }
    this.update();
  }

  override onClose(): void {
    this._storeChecked();
    this._stopTimer();
  }

  changeChecked(): void {
    this.isChecked = !this.isChecked;
    this._storeChecked();
    this.update();
  }

  /** The code button: a valid address and no countdown running, then a code request. */
  async onCodeButton(): Promise<void> {
    if (!isEmail(this.email)) {
      SnackbarUtil.showYellow(tr("Please enter the correct email address"));
      return;
    }
    if (this.timer !== undefined) return;
    await this.getCode();
  }

  /**
   * Asks for an e-mail code. From the page (no `imgCode`) it carries no captcha; from the captcha
   * dialog it carries the captcha the dialog showed and the text typed into it.
   */
  async getCode(imgCode = ""): Promise<void> {
    if (!isEmail(this.email)) {
      SnackbarUtil.showYellow(tr("Please enter the correct email address"));
      return;
    }
    if (imgCode === "") this.imageCode = undefined;
    if (this.timer !== undefined) return;
    const data = {
      captchaId: this.imageCode?.captchaId ?? "",
      code: imgCode,
      codeType: 1,
      email: this.email,
    };
    const reply = await send(
      () => HttpUtils.post(SEND_EMAIL_PATH, { data, isShowLoading: true }),
      "code request",
    );
    if (this.isClosed) return;
    if (reply === undefined) {
      this._noReply();
    } else if (reply.code === 0) {
      this.startTimer();
    } else if (reply.code === NEEDS_CAPTCHA) {
      try {
        await this.getImageCode();
      } catch {
        if (!this.isClosed) this._noReply();
        return;
      }
      if (!this.isClosed) this.showImageCodeDialog();
    } else {
      // Refused (the hourly limit, a locked address): no countdown, and the service's reason.
      SnackbarUtil.showRed(RequestFailure.reason(reply));
    }
  }

  /** Fetches a new captcha and holds it; fails (holding none) when there is no usable one. */
  async getImageCode(): Promise<ImageCode> {
    try {
      const reply = ResponseData.fromJson(await HttpUtils.get(CAPTCHA_PATH));
      this.imageCode = ImageCode.fromJson(reply.data);
      return this.imageCode;
    } catch (error) {
      this.imageCode = undefined;
      LogW("captcha not fetched");
      throw error;
    } finally {
      this.update([IMAGE_CODE_TAG]);
    }
  }

  showImageCodeDialog(): void {
    this.imageCodeText = "";
    showImageCodeDialog(this);
  }

  /** "Continue" in the captcha dialog. */
  async continueImageCode(): Promise<void> {
    if (this.imageCodeText === "") {
      SnackbarUtil.showYellow(tr("Please enter the image verification code"));
      return;
    }
    const open = DialogUtil.current().findLast((d) => d.name === IMAGE_CODE_DIALOG);
    if (open) DialogUtil.close(open.id);
    await this.getCode(this.imageCodeText);
  }

  /** The 60 s countdown: "60 s" at once, "Get code" again 60 s later. */
  startTimer(): void {
    this._stopTimer();
    this.countdown = COUNTDOWN_SECONDS;
    this.update([CODE_TAG]);
    this.timer = setInterval(() => {
      const before = this.countdown;
      this.countdown = before - 1;
      if (before === 1) {
        this.countdown = COUNTDOWN_SECONDS;
        this._stopTimer();
      }
      this.update([CODE_TAG]);
    }, 1000);
  }

  /** What the code button reads. */
  codeButtonText(): string {
    return this.timer === undefined ? tr("Get code") : `${this.countdown} s`;
  }

  async login(): Promise<void> {
    if (!isEmail(this.email)) {
      SnackbarUtil.showYellow(tr("Please enter the correct email address"));
      return;
    }
    if (this.emailCode === "") {
      SnackbarUtil.showYellow(tr("Please enter the verification code"));
      return;
    }
    if (!this.isChecked) {
      SnackbarUtil.showYellow(tr("Pleas agree to the terms or use"));
      return;
    }
    const email = this.email;
    const mobileToken = await AppConfig.getInstance().getDeviceOnlyId();
    const data = {
      emailCode: this.emailCode,
      email,
      password: "",
      mobileToken,
      tenantId: "1",
    };
    const reply = await send(
      () => HttpUtils.post(LOGIN_PATH, { data, isShowLoading: true }),
      "sign-in",
    );
    if (this.isClosed) return;
    if (reply === undefined) this._noReply();
    else if (reply.code === 0) this._signedIn(reply);
    else if (reply.code === NO_ACCOUNT) await this.register(email);
    else SnackbarUtil.showRed(RequestFailure.reason(reply));
  }

  /** Registers the address the sign-in was refused for, with the build's registration code. */
  async register(email: string): Promise<void> {
    const mobileToken = await AppConfig.getInstance().getDeviceOnlyId();
    const emailCode = RegisterCode.value();
    if (emailCode === undefined) {
      LogE("registration not sent: this build has no registration code");
      SnackbarUtil.showRed(tr("Registration failed"));
      return;
    }
    const data = { emailCode, email, tenantId: "1", mobileToken };
    const reply = await send(() => HttpUtils.post(REGISTER_PATH, { data }), "registration");
    if (this.isClosed) return;
    if (reply === undefined) this._noReply();
    else if (reply.code === 0) this._signedIn(reply);
    else SnackbarUtil.showRed(RequestFailure.reason(reply));
  }

  /** Completes a sign-in or registration whose reply holds both the profile and the token. */
  initUser(info: LoginInfo): void {
    const { user, token } = info;
    if (user === undefined || token === undefined || token === "") {
      LogW("sign-in reply without profile or token");
      return;
    }
    const helper = UserInfoHelper.getInstance();
    helper.setUserInfo(user);
    helper.updateToken(token);
    if (info.needPerfect === 1) void AccountPages.replaceWithCompileUserInfoPage();
    else appNavigator.back(1);
    EventBusUtil.getInstance().fire(new EventMessageBean({ name: "USER_INFO_UPDATE" }));
  }

  private _signedIn(reply: ResponseData): void {
    let info: LoginInfo;
    try {
      info = LoginInfo.fromJson(reply.data);
    } catch {
      LogW("sign-in reply not readable");
      return;
    }
    this.initUser(info);
  }

  /** A request that got no usable reply: the page keeps its state and says why. */
  private _noReply(): void {
    SnackbarUtil.showYellow(RequestFailure.reason());
  }

  private _storeChecked(): void {
    SpUtil.putBool(LOGIN_PRIVACY_KEY, this.isChecked)?.catch(() =>
      LogW("the agreement tick could not be stored"),
    );
  }

  private _stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
