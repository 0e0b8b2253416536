import { useState } from "react";
import { cssColor, YColors } from "../../base/color/y_colors";
import { AppConfig } from "../../base/config/app_config";
import { Settings } from "../../base/config/settings";
import { DialogUtil } from "../../base/dialog/dialog_util";
import { WebPageLoadingView } from "../../base/page/web_view/web_page_loading_view";
import { errorText, LogD, LogE } from "../../base/util/log_util";
import { YButtonWidget } from "../../base/widget/y_button_widget";
import { LogicBuilder, tr, useLocale, useScreenUtil } from "../../platform/view";
import type { MainGetLogic } from "../main_get_logic";

export const PRIVACY_DIALOG_NAME = "PrivacyDialog";
/** Views of the dialog's "Known" button. */
export const PRIVACY_TAG = "privacy";

/**
 * Frame rules of the policy page: its scripts and links to new windows work, but it runs in an
 * opaque origin of its own, so it reaches neither the application's storage nor the native side.
 */
export const PRIVACY_FRAME_SANDBOX = "allow-scripts allow-popups";

/** The policy page in the interface language, under the configured address of the privacy pages. */
export function privacyPageUrl(): string | undefined {
  try {
    const page = AppConfig.getInstance().getIsChinese()
      ? "PrivacyChinese.html"
      : "PrivacyEnglish.html";
    return `${Settings.privacyBase()}/${page}`;
  } catch (error) {
    LogE(`privacy page address: ${errorText(error)}`);
    return undefined;
  }
}

const BUTTON_HEIGHT = 50;
const LIGHT_GREY = 0xffcacaca;

interface DialogButtonProps {
  testId: string;
  label: string;
  /** 0xAARRGGBB */
  textColor: number;
  fillColor: number;
  pressedColor: number;
  onPressed: () => void;
  disabled?: boolean;
}

/** One of the two square buttons at the foot of the dialog, sharing its width equally. */
function DialogButton({
  testId,
  label,
  textColor,
  fillColor,
  pressedColor,
  onPressed,
  disabled,
}: DialogButtonProps) {
  return (
    <div style={{ flex: 1 }}>
      <YButtonWidget
        color={fillColor}
        height={BUTTON_HEIGHT}
        borderRadius={0}
        strokeWidth={0}
        splashColor={pressedColor}
        highlightColor={pressedColor}
        onPressed={onPressed}
        child={
          <span
            data-testid={testId}
            aria-disabled={disabled}
            style={{ color: cssColor(textColor), fontSize: 18 }}
          >
            {label}
          </span>
        }
      />
    </div>
  );
}

function KnownButton({ logic }: { logic: MainGetLogic }) {
  const counting = logic.countdown !== 0;
  return (
    <DialogButton
      testId="privacy-known"
      label={counting ? `${tr("Known")}(${logic.countdown})` : tr("Known")}
      textColor={counting ? 0xff999999 : 0xffffffff}
      fillColor={counting ? LIGHT_GREY : YColors.getThemeColor()}
      pressedColor={YColors.themeColorToDark}
      disabled={counting}
      onPressed={() => logic.knownPrivacy()}
    />
  );
}

/** The privacy-policy dialog: the policy page, then "Cancel" and "Known" after the countdown. */
export function PrivacyDialog({ logic }: { logic: MainGetLogic }) {
  useLocale();
  const screen = useScreenUtil();
  const [url] = useState(privacyPageUrl);
  const [loading, setLoading] = useState(true);
  const theme = YColors.getThemeColor();
  return (
    <div
      role="dialog"
      aria-label={tr("Privacy policy")}
      data-testid="privacy-dialog"
      style={{
        width: Math.min(screen.screenWidth() - 80, 560),
        height: screen.screenHeight() / 1.5,
        background: "#fff",
        borderRadius: 15,
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        boxShadow: "0 3px 5px rgba(0, 0, 0, 0.2)",
      }}
    >
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        {url && (
          <iframe
            title={tr("Privacy policy")}
            src={url}
            sandbox={PRIVACY_FRAME_SANDBOX}
            referrerPolicy="no-referrer"
            allow=""
            onLoad={() => {
              LogD("privacy page finished loading");
              setLoading(false);
              logic.privacyPageLoaded();
            }}
            style={{ border: 0, width: "100%", height: "100%", display: "block" }}
          />
        )}
        {loading && <WebPageLoadingView testId="privacy-loading" />}
      </div>
      <div style={{ height: 0.5, background: cssColor(LIGHT_GREY) }} />
      <div style={{ display: "flex" }}>
        <DialogButton
          testId="privacy-cancel"
          label={tr("Cancel")}
          textColor={theme}
          fillColor={0xffffffff}
          pressedColor={0xffececec}
          onPressed={() => logic.cancelPrivacy()}
        />
        <LogicBuilder logic={logic} tag={PRIVACY_TAG}>
          {(l) => <KnownButton logic={l} />}
        </LogicBuilder>
      </div>
    </div>
  );
}

/** Opens the dialog; a tap beside it does not close it, the back key does. */
PrivacyDialog.show = (logic: MainGetLogic): Promise<unknown> =>
  DialogUtil.show(() => <PrivacyDialog logic={logic} />, {
    barrierDismissible: false,
    canPop: true,
    name: PRIVACY_DIALOG_NAME,
  });
