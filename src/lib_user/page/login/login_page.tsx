/*
 * Draws the sign-in screen and passes what the user does to one LoginLogic, which holds the state
 * and makes the requests. The two text fields write straight into the controller, which reads them
 * when the code or login button is pressed. Changes come back through update(): an untagged one
 * redraws the page, while the countdown sends CODE_TAG, to which the builder around the code
 * button listens. The captcha dialog is not part of this tree; the controller opens it.
 */
import { R } from "../../../base/assets/r";
import { cssColor, YColors } from "../../../base/color/y_colors";
import { AppConfig } from "../../../base/config/app_config";
import { Settings } from "../../../base/config/settings";
import { WebViewPage } from "../../../base/page/web_view/web_view_page";
import { BackArrowButton } from "../../../base/widget/back_arrow_button";
import { YButtonWidget } from "../../../base/widget/y_button_widget";
import {
  appNavigator,
  LogicBuilder,
  ScreenUtil,
  tr,
  useLocale,
  useLogic,
  useLogicUpdate,
} from "../../../platform/view";
import { ColorsUser } from "../../color/colors_user";
import { blurOutsideFields } from "../../widget/blur_focus";
import { UnderlineTextField } from "../../widget/underline_text_field";
import { AccountRoutes } from "../account_routes";
import { CODE_TAG, LoginLogic } from "./login_logic";

/**
 * Serves as both fill and pressed colour during the countdown, so a press then gives no colour
 * feedback.
 */
const COUNTING_GREY = 0xffcacaca;

/** E-mail codes are digits (ASCII only): a letter or a blank is never taken into the field. */
const isDigits = (text: string) => /^[0-9]*$/.test(text);

/**
 * The address is put together at the click, so it follows the language and the setting of that
 * moment. Both page paths begin with a slash, so the privacy base should end without one.
 */
function openPrivacyPage(): void {
  const page = AppConfig.getInstance().getIsChinese()
    ? "/PrivacyChinese.html"
    : "/PrivacyEnglish.html";
  const url = `${Settings.privacyBase()}${page}`;
  void appNavigator.push(WebViewPage.routeName, <WebViewPage title={tr("")} url={url} />);
}

/**
 * The colours and the label depend on the same condition, whether a timer is set, so they change
 * together. The button is not disabled while counting: the press still reaches onCodeButton, which
 * reports an invalid address first and otherwise returns without a request.
 */
function CodeButton({ logic }: { logic: LoginLogic }) {
  const counting = logic.timer !== undefined;
  const fill = counting ? COUNTING_GREY : YColors.getThemeColor();
  const pressed = counting ? COUNTING_GREY : ColorsUser.themeColorToDark;
  return (
    <YButtonWidget
      color={fill}
      onPressed={() => void logic.onCodeButton()}
      height={40}
      splashColor={pressed}
      highlightColor={pressed}
      child={
        <span data-testid="code-button" style={{ color: "#fff", fontSize: 14, padding: "0 12px" }}>
          {logic.codeButtonText()}
        </span>
      }
    />
  );
}

/**
 * The tick and the text are separate controls, so pressing the text opens the privacy page without
 * changing the tick. The checkbox shows only what the controller holds: changeChecked flips the
 * value, stores it and calls update(), and that redraw makes the new state visible. login()
 * refuses to send anything while it is off.
 */
function AgreementRow({ logic }: { logic: LoginLogic }) {
  const theme = cssColor(YColors.getThemeColor());
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center", marginTop: 20 }}>
      <input
        type="checkbox"
        aria-label="Agreement"
        checked={logic.isChecked}
        onChange={() => logic.changeChecked()}
        style={{ width: 18, height: 18, accentColor: theme, margin: "0 8px 0 0" }}
      />
      <button
        type="button"
        onClick={openPrivacyPage}
        style={{ border: 0, background: "transparent", color: theme, fontSize: 14, padding: 0 }}
      >
        {tr("I agree to the terms of use")}
      </button>
    </div>
  );
}

/** Sign-in by e-mail code; the captcha dialog comes when the web service asks for it. */
export function LoginPage() {
  // The controller is made by the factory handed to useLogic, and useLogicUpdate ties this
  // component to its update() calls. Without that second hook a changed tick would be stored but
  // not redrawn.
  const logic = useLogicUpdate(useLogic(() => new LoginLogic()));
  useLocale();
  return (
    <div
      data-testid="login-page"
      onPointerDown={blurOutsideFields}
      style={{ height: "100%", overflowY: "auto", background: "#fff", boxSizing: "border-box" }}
    >
      <div style={{ paddingTop: "env(safe-area-inset-top, 0px)" }}>
        <BackArrowButton color={cssColor(0xff333333)} style={{ width: 56, height: 56 }} />
      </div>
      <div style={{ display: "flex", justifyContent: "center", margin: "10px 0 30px" }}>
        <img
          src={R.image.log_pelvo.url}
          alt="PELVO"
          style={{ width: ScreenUtil.screenWidth() / 2, height: "auto" }}
        />
      </div>
      <div style={{ padding: "0 30px" }}>
        <UnderlineTextField
          label={tr("E-mail address")}
          type="email"
          inputMode="email"
          autoComplete="email"
          autoCapitalize="off"
          testId="email-field"
          onChanged={(text) => {
            // A plain assignment without update(), since nothing else on the page is drawn from
            // the address. It is checked with isEmail only when a button is pressed, so a
            // half-typed address causes no notice.
            logic.email = text;
          }}
        />
        <div style={{ display: "flex", alignItems: "flex-end", gap: 16, marginTop: 20 }}>
          <div style={{ flex: 1 }}>
            <UnderlineTextField
              label={tr("Code")}
              maxLength={9}
              inputMode="numeric"
              accepts={isDigits}
              autoComplete="one-time-code"
              testId="code-field"
              onChanged={(text) => {
                // The code stays a string, so leading zeros survive: "004829" is sent as typed.
                // login() checks only that it is not empty; whether it is long enough or correct
                // is left to the web service.
                logic.emailCode = text;
              }}
            />
          </div>
          <LogicBuilder logic={logic} tag={CODE_TAG}>
            {(l) => <CodeButton logic={l} />}
          </LogicBuilder>
        </div>
        <div style={{ marginTop: 40 }}>
          {YButtonWidget.getPelvoButton(() => void logic.login(), tr("Login"))}
        </div>
        <AgreementRow logic={logic} />
      </div>
    </div>
  );
}

// Assigned when the module loads, as a property on the component function; taking the value from
// AccountRoutes keeps the page and the route table on one name.
LoginPage.routeName = AccountRoutes.login;
