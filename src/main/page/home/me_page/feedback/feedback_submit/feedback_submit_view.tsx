/*
 * Draws the form through which a user sends a problem report or a suggestion. One logic object
 * backs the page: the device chooser, the description field, the attachment area and the contact
 * input all receive it, and the Submit button calls its submit() without passing any values. The
 * type prop is copied into that object on each render, and it also picks the title and the prompt.
 * The chooser and the attachment area sit in their own LogicBuilder, while the contact input
 * writes straight to the logic as the user types.
 */
import type { ReactNode } from "react";
import { assetUrl } from "../../../../../../base/assets/asset_url";
import { cssColor, YColors } from "../../../../../../base/color/y_colors";
import { useAppLook } from "../../../../../../base/theme/app_look_store";
import { DeviceHelper } from "../../../../../../base/util/device/device_helper";
import { AutoShrinkText } from "../../../../../../base/widget/auto_shrink_text";
import { SecondTitleBarView } from "../../../../../../base/widget/second_title_bar_view";
import { YButtonWidget } from "../../../../../../base/widget/y_button_widget";
import { UserInfoHelper } from "../../../../../../lib_user";
import {
  LogicBuilder,
  tr,
  useLocale,
  useLogic,
  useLogicUpdate,
} from "../../../../../../platform/view";
import { catalogueText } from "../../../../../util/catalogue_text";
import { ShellStyles } from "../../../../../widget/shell_styles";
import { AttachmentArea } from "./attachment_area";
import { FeedbackDescriptionField } from "./feedback_description_field";
import { FEEDBACK_SUBMIT_ROUTE, FeedbackSubmitLogic } from "./feedback_submit_logic";

export interface FeedbackSubmitPageProps {
  /** 1 a problem report, 2 a suggestion. */
  type: number;
}

const GREY_BOX = cssColor(0xffececec);

/**
 * Draws its children as they are, so callers pass text that has already been through tr(). The
 * 15px above and 8px below set the spacing between the form's sections.
 */
function Label({ children, color = 0xff999999 }: { children: ReactNode; color?: number }) {
  return (
    <div style={{ fontSize: 14, color: cssColor(color), margin: "15px 0 8px" }}>{children}</div>
  );
}

/**
 * Lays the logic's devices out four to a row. A tap only reports the index to selectDevice; the
 * highlight comes back from logic.deviceIndex, so the component keeps no selection of its own.
 */
function DeviceChooser({ logic }: { logic: FeedbackSubmitLogic }) {
  const theme = YColors.getThemeColor();
  const helper = DeviceHelper.getDeviceHelper();
  return (
    <div
      data-testid="device-chooser"
      style={{
        background: GREY_BOX,
        borderRadius: 10,
        padding: 5,
        display: "grid",
        gridTemplateColumns: "repeat(4, 1fr)",
        gap: 5,
      }}
    >
      {logic.devices.map((device, index) => {
        // Selection is by position, not by name, so the order of logic.devices has to stay in step
        // with deviceIndex. With deviceIndex 2 the third tile gets the theme background and white
        // text; an index outside the list highlights none.
        const chosen = index === logic.deviceIndex;
        const ink = chosen ? "#fff" : cssColor(0xff333333);
        // An empty deviceName marks the entry that stands for all devices. It shows the translated
        // word "All" in place of a picture and a name.
        const all = device.deviceName === "";
        // The image lookup is skipped for the "All" entry, which has no device name to look up.
        // Otherwise the first of the device's images is used; the exclamation mark only satisfies
        // the type checker and tests nothing at run time.
        const picture = all ? undefined : assetUrl(helper.getDeviceImages(device.deviceName)[0]!);
        return (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: the chooser's entries never change
            key={index}
            data-testid="device-choice"
            data-chosen={chosen}
            onClick={() => logic.selectDevice(index)}
            style={{
              ...ShellStyles.bareButton,
              aspectRatio: "1",
              minWidth: 0,
              background: chosen ? cssColor(theme) : "#fff",
              border: `1px solid ${GREY_BOX}`,
              borderRadius: 5,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              overflow: "hidden",
              color: ink,
              padding: 3,
            }}
          >
            {all ? (
              <span style={{ fontSize: 16 }}>{tr("All")}</span>
            ) : (
              <>
                <span
                  style={{
                    flex: 1,
                    minHeight: 0,
                    width: "100%",
                    display: "flex",
                    justifyContent: "center",
                  }}
                >
                  {picture && (
                    <img
                      src={picture}
                      alt=""
                      style={{ maxWidth: "100%", maxHeight: "100%", objectFit: "contain" }}
                    />
                  )}
                </span>
                <AutoShrinkText
                  text={catalogueText(device.chineseName, device.englishName)}
                  fontSize={14}
                  wrapLines={2}
                  style={{ textAlign: "center", width: "100%", flex: "none" }}
                />
              </>
            )}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Shared reset for the text inputs, meant to be spread first so that later keys win. Order matters
 * for the size: "font" is a shorthand that includes it, so fontSize has to follow the spread, as
 * in the contact input. The const assertion keeps literal types such as "border-box", which the
 * style prop requires.
 */
const field = {
  width: "100%",
  border: 0,
  outline: "none",
  background: "transparent",
  font: "inherit",
  boxSizing: "border-box",
} as const;

/** The form for a problem report (type 1) or a suggestion (type 2). */
export function FeedbackSubmitPage({ type }: FeedbackSubmitPageProps) {
  const logic = useLogicUpdate(useLogic(() => new FeedbackSubmitLogic()));
  useLocale();
  useAppLook();
  // This assignment and ensureDevices() run during every render, not once on mount, so
  // ensureDevices() has to tolerate repeated calls. Setting the type here means the logic already
  // holds it when Submit can be tapped.
  logic.type = type;
  logic.ensureDevices();
  const theme = YColors.getThemeColor();
  // The account's email serves only as a placeholder. It is not copied into logic.contact here, so
  // leaving the input untouched leaves that value as it was. Without user info or an email the
  // placeholder is empty.
  const hint = UserInfoHelper.getInstance().getUserInfo()?.email ?? "";
  // Type 2 asks for a proposal, and type 1 falls through to the problem wording. The English
  // sentence is also the key handed to tr() below, so editing it here means editing the
  // translations too.
  const describe =
    type === 2
      ? "Please describe your proposal in detail"
      : "Please describe the problem in detail";
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap beside the fields only hides the keyboard
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the fields only hides the keyboard
    <div
      data-testid="feedback-submit-page"
      style={ShellStyles.page(0xfff7f7f7)}
      onClick={(event) => {
        // Clicks from the whole form bubble up to this handler. A tap on a label reports "DIV" and
        // takes the focus away, while one inside an INPUT or TEXTAREA must keep it, or typing
        // there could not begin.
        const tag = (event.target as HTMLElement).tagName;
        if (tag !== "INPUT" && tag !== "TEXTAREA")
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <SecondTitleBarView
        title={tr(type === 1 ? "Feedback" : "Give suggestions")}
        backgroundColor={0xfff7f7f7}
        showBack
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "0 15px" }}>
        <Label>{tr("Select related devices")}</Label>
        <LogicBuilder logic={logic}>{(l) => <DeviceChooser logic={l} />}</LogicBuilder>
        <Label>{tr(describe)}</Label>
        <FeedbackDescriptionField
          logic={logic}
          fieldStyle={{ ...field, caretColor: cssColor(theme) }}
        />
        <Label>{tr("Add pictures or videos")}</Label>
        <div style={{ fontSize: 14, color: ShellStyles.withAlpha(theme, 200), marginBottom: 8 }}>
          {tr("It is recommended that the video should not exceed 1 minute")}
        </div>
        <LogicBuilder logic={logic}>{(l) => <AttachmentArea logic={l} />}</LogicBuilder>
        <Label>{tr("Contact email")}</Label>
        <div style={{ background: GREY_BOX, borderRadius: 10, padding: 10, marginBottom: 15 }}>
          <input
            data-testid="feedback-contact"
            type="email"
            inputMode="email"
            placeholder={hint}
            defaultValue={logic.contact}
            onChange={(e) => {
              // The input is uncontrolled: defaultValue only seeds it, and the browser holds the
              // text from then on. This plain assignment therefore needs no redraw to keep the
              // typed characters visible.
              logic.contact = e.target.value;
            }}
            style={{ ...field, fontSize: 15, color: "#000" }}
          />
        </div>
      </div>
      <div style={{ padding: 20, flex: "none" }} data-testid="feedback-submit">
        {YButtonWidget.getPelvoButton(() => void logic.submit(), tr("Submit"))}
      </div>
    </div>
  );
}

FeedbackSubmitPage.routeName = FEEDBACK_SUBMIT_ROUTE;
