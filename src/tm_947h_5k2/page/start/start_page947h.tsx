/*
 * Draws the module's entry screen and lets the user go on only with the agreement ticked. The tick
 * belongs to StartLogic, which reads and writes the store; the page shows logic.agreed and reports
 * changes through changeChecked. "START" either shows a message or replaces this page with the
 * permission page, while the terms link pushes a page on top of this one.
 */
import { cssColor } from "../../../base/color/y_colors";
import { SnackbarUtil } from "../../../base/util/snackbar_util";
import { BackArrowButton } from "../../../base/widget/back_arrow_button";
import { YButtonWidget } from "../../../base/widget/y_button_widget";
import {
  appNavigator,
  registry,
  tr,
  useLocale,
  useLogic,
  useLogicUpdate,
  useScreenUtil,
} from "../../../platform/view";
import { _R_Image } from "../../assets/r";
import { Colors947H } from "../../color/colors947h";
import { Picture947HView } from "../../widget/picture947h_view";
import { BluetoothLogic947H } from "../logic/bluetooth_logic947h";
import { OpenPermissionPage } from "./open_permission_page";
import { StartLogic } from "./start_logic";
import { TERMS_DOCUMENT_947H, WebViewPagePage } from "./web_view_page_page";

/**
 * The TM-947H entry: the terms of use to agree to (the agreement is kept), a way to read them,
 * and "START", which leads on to the permission page.
 */
export function StartPage947H() {
  const logic = useLogicUpdate(useLogic(() => new StartLogic()));
  // The engine lives as long as the application; the module's pages need it there.
  registry.find(BluetoothLogic947H);
  useLocale();
  const screen = useScreenUtil();
  const theme = Colors947H.getThemeColor();

  // The flag is read when the button is pressed, so a stored agreement counts without a new tick
  // once the controller has loaded it. Before that, agreed is still false and a press only shows
  // the message.
  const start = () => {
    if (!logic.agreed) {
      SnackbarUtil.showYellow(tr("Pleas agree to the terms or use"));
      return;
    }
    void appNavigator.replace(OpenPermissionPage.routeName, <OpenPermissionPage />);
  };
  // Pushed, not replaced, so that the start page and its tick are still there after reading.
  // WebViewPagePage shows the title as given, so it is translated here; the page takes nothing but
  // the title from these props.
  const readTerms = () =>
    void appNavigator.push(
      WebViewPagePage.routeName,
      <WebViewPagePage title={tr("Privacy")} path={TERMS_DOCUMENT_947H} />,
    );

  // The checkbox is controlled by logic.agreed, so its tick moves only because changeChecked calls
  // update(). The text beside it is a button and not a label: tapping it opens the terms and
  // leaves the tick as it was.
  return (
    <div
      data-testid="start-page-947h"
      style={{
        position: "relative",
        height: "100%",
        background: "#fff",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div
        style={{
          position: "absolute",
          left: 0,
          top: "env(safe-area-inset-top, 0px)",
        }}
      >
        <BackArrowButton color={cssColor(0xff333333)} style={{ width: 56, height: 56 }} />
      </div>
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Picture947HView picture={_R_Image.icon_bg_logo} width={screen.w(220)} color={theme} />
      </div>
      <div style={{ width: "100%", boxSizing: "border-box", padding: `0 ${screen.w(40)}px` }}>
        <div data-testid="start-947h">{YButtonWidget.getPelvoButton(start, tr("START"))}</div>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            margin: `${screen.h(16)}px 0 ${screen.h(60)}px`,
          }}
        >
          <input
            type="checkbox"
            data-testid="terms-947h-checkbox"
            aria-label={tr("I agree to the terms of use")}
            checked={logic.agreed}
            onChange={() => logic.changeChecked()}
            style={{ width: 18, height: 18, accentColor: cssColor(theme), margin: "0 8px 0 0" }}
          />
          <button
            type="button"
            data-testid="terms-947h-link"
            onClick={readTerms}
            style={{
              border: 0,
              background: "transparent",
              color: cssColor(theme),
              fontSize: screen.sp(14),
              padding: 0,
              cursor: "pointer",
            }}
          >
            {tr("I agree to the terms of use")}
          </button>
        </div>
      </div>
    </div>
  );
}

// Needed by whoever opens this page through the navigator, in the same way as start() reads
// OpenPermissionPage.routeName.
StartPage947H.routeName = "/StartPage947H";
