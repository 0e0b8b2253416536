import { useState } from "react";
import { cssColor, YColors } from "../../base/color/y_colors";
import { AppConfig } from "../../base/config/app_config";
import { Settings } from "../../base/config/settings";
import { DialogUtil } from "../../base/dialog/dialog_util";
import { SpinningLines } from "../../base/page/web_view/spinning_lines";
import { errorText, LogD, LogE } from "../../base/util/log_util";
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

function KnownButton({ logic }: { logic: MainGetLogic }) {
  const counting = logic.countdown !== 0;
  const theme = YColors.getThemeColor();
  return (
    <button
      type="button"
      data-testid="privacy-known"
      aria-disabled={counting}
      onClick={() => logic.knownPrivacy()}
      style={{
        flex: 1,
        height: BUTTON_HEIGHT,
        border: 0,
        borderRadius: 0,
        fontSize: 18,
        cursor: counting ? "default" : "pointer",
        color: counting ? cssColor(0xff999999) : "#fff",
        background: cssColor(counting ? LIGHT_GREY : theme),
      }}
    >
      {counting ? `${tr("Known")}(${logic.countdown})` : tr("Known")}
    </button>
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
        {loading && (
          <div
            data-testid="privacy-loading"
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              pointerEvents: "none",
            }}
          >
            <SpinningLines color={cssColor(theme)} size={30} />
            <div style={{ height: 10 }} />
            <div>Loading...</div>
          </div>
        )}
      </div>
      <div style={{ height: 0.5, background: cssColor(LIGHT_GREY) }} />
      <div style={{ display: "flex" }}>
        <button
          type="button"
          data-testid="privacy-cancel"
          onClick={() => logic.cancelPrivacy()}
          style={{
            flex: 1,
            height: BUTTON_HEIGHT,
            border: 0,
            borderRadius: 0,
            fontSize: 18,
            cursor: "pointer",
            color: cssColor(theme),
            background: "#fff",
          }}
        >
          {tr("Cancel")}
        </button>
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
