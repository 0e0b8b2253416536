/*
 * Shows the form in which a user edits their profile, with the values and actions held by one
 * logic object. The page creates that logic, renders again on its updates and hands its values to
 * small field components; typing and taps call back into the logic. Text fields receive the
 * logic's revision together with their value. The keyboard is closed when a measure is capped, on
 * a press outside the fields and when the form is left.
 */
import { useLayoutEffect } from "react";
import { cssColor, YColors } from "../../../base/color/y_colors";
import { HttpUtils } from "../../../base/request/http_utils";
import { BackArrowButton } from "../../../base/widget/back_arrow_button";
import { YButtonWidget } from "../../../base/widget/y_button_widget";
import { ScreenUtil, tr, useLocale, useLogic, useLogicUpdate } from "../../../platform/view";
import { UserInfoHelper } from "../../util/user_info_helper";
import { BarIcon } from "../../widget/bar_icon";
import { blurFocus, blurOutsideFields } from "../../widget/blur_focus";
import { FlagWidget } from "../../widget/flag_widget";
import { UnderlineTextField } from "../../widget/underline_text_field";
import { AccountRoutes } from "../account_routes";
import { CompileUserInfoLogic, parseWholeNumber } from "./compile_user_info_logic";

/**
 * These colours are written as 0xAARRGGBB, so the leading ff means opaque; cssColor turns them
 * into CSS text.
 */
const GREY_LINE = cssColor(0xffececec);
const GREY_TEXT = cssColor(0xff999999);
const INK = cssColor(0xff333333);

/** Neutral, Female, Male: labels and the values they stand for, in this order. */
const SEXES: readonly [string, number][] = [
  ["Neutral", 2],
  ["Female", 0],
  ["Male", 1],
];

/**
 * Sits in the lower right corner of its nearest positioned ancestor, so the parent needs a
 * position of its own, as the avatar button has with "relative". The border counts within size
 * because of border-box, and the icon takes 60% of it: a badge of 40 gets an icon of 24.
 */
function CameraBadge({ size }: { size: number }) {
  return (
    <div
      style={{
        position: "absolute",
        right: 0,
        bottom: 0,
        width: size,
        height: size,
        borderRadius: "50%",
        background: "#fff",
        border: `1px solid ${cssColor(0xffcacaca)}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
      }}
    >
      <svg width={size * 0.6} height={size * 0.6} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.2 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-3.2L15 2H9zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10z"
          fill={cssColor(0xffcacaca)}
        />
      </svg>
    </div>
  );
}

interface NameFieldProps {
  label: string;
  /**
   * Undefined is shown as an empty field.
   */
  value: string | undefined;
  /**
   * Passed on to UnderlineTextField beside the value. The name and measure fields of one render
   * get the same number, read once from the logic.
   */
  revision: number;
  autoComplete: string;
  testId: string;
  onChanged: (text: string) => void;
}

/** A name of 20 characters at most, a capital letter at each word. */
function NameField({ label, value, revision, autoComplete, testId, onChanged }: NameFieldProps) {
  // Equal flex values let the two name fields share the row's width evenly.
  return (
    <div style={{ flex: 1 }}>
      <UnderlineTextField
        label={label}
        value={value ?? ""}
        revision={revision}
        height={55}
        maxLength={20}
        autoCapitalize="words"
        autoComplete={autoComplete}
        testId={testId}
        onChanged={onChanged}
      />
    </div>
  );
}

interface MeasureFieldProps {
  label: string;
  /**
   * Undefined gives an empty text, whereas 0 is passed on as "0"; the two are not the same here.
   */
  value: number | undefined;
  revision: number;
  testId: string;
  /** Returns whether the value was capped at its limit. */
  onChanged: (text: string) => boolean;
}

/** What a measure field takes: nothing, or digits; "abc", "-5" or "1e2" never show. */
const measureText = (text: string) => text === "" || parseWholeNumber(text) !== undefined;

/** A field of three digits at most; a value capped at its limit closes the keyboard. */
function MeasureField({ label, value, revision, testId, onChanged }: MeasureFieldProps) {
  // Three digits still admit 300 or 999, so maxLength does not keep a value within its limit. That
  // is left to the logic behind onChanged, while accepts only decides which texts count as a whole
  // number or as empty.
  return (
    <div style={{ flex: 1 }}>
      <UnderlineTextField
        label={label}
        value={value === undefined ? "" : String(value)}
        revision={revision}
        height={55}
        maxLength={3}
        inputMode="numeric"
        accepts={measureText}
        testId={testId}
        onChanged={(text) => {
          // For a height of 300 the logic keeps 250 and returns true, so the focus leaves the
          // field. For 170 it returns false and typing can go on.
          if (onChanged(text)) blurFocus();
        }}
      />
    </div>
  );
}

/**
 * Works as a single choice without state of its own: a tap calls changeSex, and the pressed button
 * follows from logic.sex at the next render. The theme colour is read at each render, so it is not
 * fixed when the module loads.
 */
function SexRow({ logic }: { logic: CompileUserInfoLogic }) {
  const theme = cssColor(YColors.getThemeColor());
  return (
    <div style={{ display: "flex", justifyContent: "space-between", marginTop: 30 }}>
      {SEXES.map(([label, value]) => {
        // Compares the numbers strictly because 0 is a real value, Female; a truthiness test would
        // lose it. An undefined sex presses no button.
        const chosen = logic.sex === value;
        return (
          <button
            key={value}
            type="button"
            aria-pressed={chosen}
            onClick={() => logic.changeSex(value)}
            style={{
              width: ScreenUtil.screenWidth() / 4,
              height: 40,
              borderRadius: 100,
              border: `2px solid ${chosen ? theme : GREY_TEXT}`,
              background: chosen ? theme : "#fff",
              color: chosen ? "#fff" : GREY_TEXT,
              fontSize: 14,
              cursor: "pointer",
            }}
          >
            {tr(label)}
          </button>
        );
      })}
    </div>
  );
}

/** The profile form: avatar, names, sex, measures, age and country; Confirm saves them. */
export function CompileUserInfoPage() {
  // The factory builds the logic for this page, and useLogicUpdate ties the page to its updates.
  // The logic is one mutable object, so code that changes a field must also call update() for the
  // change to show.
  const logic = useLogicUpdate(useLogic(() => new CompileUserInfoLogic()));
  useLocale();
  // Leaving the form closes the keyboard.
  useLayoutEffect(() => () => blurFocus(), []);
  const revision = logic.revision();
  // The avatar takes a third of the screen's width and its badge a tenth: at 390 wide that is 130
  // and 39.
  const side = ScreenUtil.screenWidth() / 3;
  const theme = cssColor(YColors.getThemeColor());
  // Held in a constant so that the check stored in hasCountry also narrows the type where
  // country.code and country.name are read below. Reading logic.country there again would lose
  // that.
  const country = logic.country;
  // A country may be set and still have no name. Then neither flag nor name appears, but the lines
  // take the theme colour, since they depend only on the object being there.
  const hasCountry = country !== undefined && !!country.name;
  const line = country !== undefined ? theme : GREY_LINE;
  const cropped = logic.croppedFile;
  // Only one picture source is given at a time. While a cropped file exists the address is
  // undefined and the file's content is shown; otherwise the file is undefined and the address is
  // built from the logic's avatar.
  const head = UserInfoHelper.getHeadWidget(
    side,
    cropped ? undefined : HttpUtils.getImageUrl(logic.avatar),
    side,
    { file: cropped?.content },
  );
  // Shared by the age and country rows. It strips the browser's button look, so the full width of
  // the row is one tap target.
  const rowStyle = {
    display: "flex",
    alignItems: "center",
    width: "100%",
    padding: "15px 0",
    border: 0,
    background: "transparent",
    cursor: "pointer",
    fontSize: 16,
    fontFamily: "inherit",
  } as const;

  // The pointer handler sits on the outermost element, so presses anywhere in the form reach it by
  // bubbling. The handlers that start asynchronous work drop the promise with void, so nothing
  // here waits for the result; the page changes when the logic updates. The avatar's
  // viewTransitionName lets the browser animate it to an element of the same name in another view,
  // and the name must be unique among the elements rendered at one time.
  return (
    <div
      data-testid="compile-user-info-page"
      onPointerDown={blurOutsideFields}
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: "#fff",
        overflowY: "auto",
      }}
    >
      <div style={{ paddingTop: "env(safe-area-inset-top, 0px)" }}>
        <BackArrowButton color={INK} style={{ width: 56, height: 56 }} />
      </div>
      <div style={{ height: 10 }} />
      <div style={{ display: "flex", justifyContent: "center" }}>
        <button
          type="button"
          aria-label="Avatar"
          data-testid="avatar"
          onClick={() => void logic.pickAvatar()}
          style={{
            position: "relative",
            width: side,
            height: side,
            padding: 0,
            border: 0,
            background: "transparent",
            cursor: "pointer",
            viewTransitionName: "head",
          }}
        >
          {head}
          <CameraBadge size={ScreenUtil.screenWidth() / 10} />
        </button>
      </div>
      <div style={{ padding: 30, flex: 1 }}>
        <div style={{ display: "flex", gap: 30 }}>
          <NameField
            label={tr("First name")}
            value={logic.firstName}
            revision={revision}
            autoComplete="given-name"
            testId="first-name"
            onChanged={(text) => logic.setFirstName(text)}
          />
          <NameField
            label={tr("Last name")}
            value={logic.lastName}
            revision={revision}
            autoComplete="family-name"
            testId="last-name"
            onChanged={(text) => logic.setLastName(text)}
          />
        </div>
        <SexRow logic={logic} />
        <div style={{ display: "flex", gap: 20, marginTop: 30 }}>
          <MeasureField
            label={`${tr("Height")}(cm)`}
            value={logic.height}
            revision={revision}
            testId="height"
            onChanged={(text) => logic.changeHeight(text)}
          />
          <MeasureField
            label={`${tr("Weight")}(kg)`}
            value={logic.weight}
            revision={revision}
            testId="weight"
            onChanged={(text) => logic.changeWeight(text)}
          />
        </div>
        <button
          type="button"
          data-testid="age-row"
          onClick={() => void logic.chooseAge()}
          style={rowStyle}
        >
          <span style={{ color: GREY_TEXT }}>{`${tr("Age")}  `}</span>
          <span style={{ marginLeft: "auto", color: "#000" }}>{logic.age ?? ""}</span>
          <BarIcon name="chevron" color={theme} size={20} />
        </button>
        <div style={{ height: 1, background: line }} />
        <button
          type="button"
          data-testid="country-row"
          onClick={() => void logic.chooseCountry()}
          style={rowStyle}
        >
          <span style={{ color: GREY_TEXT }}>{tr("Country / Region")}</span>
          <span style={{ marginLeft: "auto", display: "flex", alignItems: "center", gap: 8 }}>
            {hasCountry && <FlagWidget code={country.code} width={30} />}
            <span style={{ color: hasCountry ? INK : GREY_TEXT }}>
              {hasCountry ? country.name : tr("")}
            </span>
          </span>
          <BarIcon name="chevron" color={theme} size={20} />
        </button>
        <div style={{ height: 1, background: line }} />
      </div>
      <div style={{ padding: "0 30px 30px" }}>
        {YButtonWidget.getPelvoButton(() => void logic.perfectUserInfo(), tr("Confirm"))}
      </div>
    </div>
  );
}

// The route name is a property of the component function, so it can be read without rendering the
// page.
CompileUserInfoPage.routeName = AccountRoutes.compileUserInfo;
