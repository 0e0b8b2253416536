/*
 * Asks for the text of a captcha picture in a dialog over the sign-in page. The picture and the
 * typed answer both live in the `LoginLogic` passed in: a tap on the picture asks it for another,
 * typing writes the answer into it, and "Continue" lets it carry on with that answer. Only the
 * picture sits inside the `LogicBuilder`, so the answer field does not depend on it being redrawn.
 */
import { useState } from "react";
import { cssColor, YColors } from "../../../base/color/y_colors";
import { DialogUtil } from "../../../base/dialog/dialog_util";
import { LogicBuilder, tr, useLocale } from "../../../platform/view";
import { ColorsUser } from "../../color/colors_user";
import type { LoginLogic } from "./login_logic";

/** The navigator's layer name of the captcha dialog. */
export const IMAGE_CODE_DIALOG = "ImageCodeDialog";

const IMAGE_CODE_TAG = "imageCode";

/** The picture, or the empty box when it cannot be drawn (a tap on the box gets another). */
function CaptchaPicture({ address }: { address: string }) {
  // Once set, this stays set for the life of the component; a new picture gets its chance only
  // because the parent mounts a new component for a new address.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      data-testid="captcha-picture"
      src={address}
      alt=""
      onError={() => setFailed(true)}
      style={{ width: 130, height: 48, display: "block" }}
    />
  );
}

/** The captcha dialog's body: the picture (a tap gets another), the answer field, "Continue". */
export function ImageCodeDialog({ logic }: { logic: LoginLogic }) {
  useLocale();
  const ink = cssColor(ColorsUser.themeColorToDark);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={tr("Please enter the image verification code")}
      style={{
        background: "#fff",
        borderRadius: 10,
        overflow: "hidden",
        width: 280,
        maxWidth: "85vw",
        textAlign: "center",
      }}
    >
      <div style={{ padding: "20px 15px 10px", fontSize: 16, color: cssColor(0xff333333) }}>
        {tr("Please enter the image verification code")}
      </div>
      <LogicBuilder logic={logic} tag={IMAGE_CODE_TAG}>
        {(l) => {
          // Without a captcha or an address the button stays as an empty grey box that can still
          // be tapped. The address is also the key, so a new picture starts with its failure mark
          // cleared. A failed refresh is swallowed in the tap handler and so raises no unhandled
          // rejection.
          const address = l.imageCode?.pictureAddress();
          return (
            <button
              type="button"
              aria-label="Captcha"
              onClick={() => void l.getImageCode().catch(() => {})}
              style={{
                border: 0,
                padding: 0,
                background: cssColor(0xfff3f3f3),
                width: 130,
                height: 48,
                cursor: "pointer",
              }}
            >
              {address && <CaptchaPicture key={address} address={address} />}
            </button>
          );
        }}
      </LogicBuilder>
      <div style={{ fontSize: 12, color: cssColor(0xff999999), marginTop: 4 }}>
        Click to refresh
      </div>
      <input
        aria-label="Image verification code"
        autoCapitalize="characters"
        autoComplete="off"
        spellCheck={false}
        onChange={(e) => {
          // The style's `textTransform` changes only the look, so the value itself is converted:
          // "ab12" is kept as "AB12".
          const text = e.target.value.toUpperCase();
          e.target.value = text;
          // No update is needed here, since the field is uncontrolled and shows its own text.
          logic.imageCodeText = text;
        }}
        style={{
          display: "block",
          width: "70%",
          margin: "12px auto 20px",
          border: 0,
          borderBottom: `1px solid ${cssColor(0xffcacaca)}`,
          outline: "none",
          textAlign: "center",
          textTransform: "uppercase",
          fontSize: 20,
          letterSpacing: 4,
          color: ink,
          fontFamily: "inherit",
        }}
      />
      <button
        type="button"
        onClick={() => void logic.continueImageCode()}
        style={{
          display: "block",
          width: "100%",
          height: 48,
          border: 0,
          background: cssColor(YColors.getThemeColor()),
          color: "#fff",
          fontSize: 17,
          cursor: "pointer",
        }}
      >
        {tr("Continue")}
      </button>
    </div>
  );
}

/** Shows the captcha dialog over the sign-in page; a tap beside it closes it. */
export function showImageCodeDialog(logic: LoginLogic): void {
  // The dialog's result is not awaited; the name lets other code find this dialog among the open
  // ones.
  void DialogUtil.show(() => <ImageCodeDialog logic={logic} />, {
    name: IMAGE_CODE_DIALOG,
    barrierDismissible: true,
  });
}
