/*
 * Draws the page that asks for Bluetooth access and, once the check passes, replaces itself with
 * the pairing page. The same check runs in two ways: on mount with an empty callback, which can
 * raise the requests but moves nowhere, and from the picture or the "Next" button with the
 * callback that navigates. The controller holds only the pressed flag of the picture. The page's
 * entry id and a ref together decide whether a callback that arrives late may still navigate.
 */
import { useEffect, useRef } from "react";
import { cssColor } from "../../../base/color/y_colors";
import { PermissionUtil } from "../../../base/util/permission_util";
import { YButtonWidget } from "../../../base/widget/y_button_widget";
import {
  appNavigator,
  tr,
  useLocale,
  useLogic,
  useLogicUpdate,
  useScreenUtil,
} from "../../../platform/view";
import { _R_Image } from "../../assets/r";
import { Colors947H } from "../../color/colors947h";
import { Picture947HView } from "../../widget/picture947h_view";
import { ConnectDeviceAPage } from "../connect/connect_device_a_page";
import { isOnTop947H, usePageEntry947H } from "../page_entry947h";
import { OpenPermissionLogic } from "./open_permission_logic";

/**
 * Welcomes the user and makes sure Bluetooth is on and may be used (the system's requests show
 * at once), then leads to the pairing of Device A.
 */
export function OpenPermissionPage() {
  // imgOnTouch ends in update(), and this subscription turns that into a redraw; without it
  // isTouche would change while the picture kept its old opacity.
  const logic = useLogicUpdate(useLogic(() => new OpenPermissionLogic()));
  useLocale();
  const screen = useScreenUtil();
  const entry = usePageEntry947H();
  // A ref and not state, because callbacks of several pending checks share it: a value set by one
  // is visible to the next at once, without a redraw in between.
  const leaving = useRef(false);

  useEffect(() => {
    PermissionUtil.getBlePermission(() => {});
  }, []);

  // The check may pass much later (Bluetooth switched on meanwhile): only this page moves on.
  const next = () =>
    PermissionUtil.getBlePermission(() => {
      // Two taps start two checks. The first to pass sets the flag, so the second returns here and
      // does not replace the pairing page with another one. An undefined entry also stops here,
      // since isOnTop947H answers false for it.
      if (leaving.current || !isOnTop947H(entry)) return;
      leaving.current = true;
      void appNavigator.replace(ConnectDeviceAPage.routeName, <ConnectDeviceAPage />);
    });

  const theme = Colors947H.getThemeColor();
  return (
    <div
      data-testid="open-permission-947h"
      style={{ height: "100%", background: "#fff", display: "flex", flexDirection: "column" }}
    >
      <div
        style={{
          background: cssColor(theme),
          paddingTop: "env(safe-area-inset-top, 0px)",
          height: screen.h(150),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flex: "none",
        }}
      >
        <Picture947HView picture={_R_Image.icon_bg_logo} width={screen.w(180)} />
      </div>
      <div
        style={{
          margin: `${screen.h(24)}px ${screen.w(24)}px 0`,
          fontWeight: 700,
          fontSize: screen.sp(20),
          color: cssColor(0xff333333),
        }}
      >
        {tr("Welcome to Brentix")}
      </div>
      <div
        style={{
          margin: `${screen.h(12)}px ${screen.w(24)}px 0`,
          textAlign: "center",
          fontSize: screen.sp(14),
          lineHeight: 1.5,
          color: cssColor(0xff666666),
          display: "-webkit-box",
          WebkitLineClamp: 4,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {tr(
          "100% drug-free, non-invasive, safe and effective pain management solution for a vast variety of muscle, joint, nerve and skeletal pain issues.",
        )}
      </div>
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <button
          type="button"
          data-testid="open-bluetooth-947h"
          aria-label="Bluetooth"
          onPointerDown={() => logic.imgOnTouch(true)}
          onPointerUp={() => logic.imgOnTouch(false)}
          onPointerLeave={() => logic.isTouche && logic.imgOnTouch(false)}
          onPointerCancel={() => logic.imgOnTouch(false)}
          onClick={next}
          style={{ border: 0, padding: 0, background: "transparent", cursor: "pointer" }}
        >
          <Picture947HView
            picture={_R_Image.icon_open_bluetooth}
            width={screen.w(120)}
            opacity={logic.isTouche ? 0.5 : 1}
          />
        </button>
      </div>
      <div style={{ padding: `0 ${screen.w(40)}px ${screen.h(50)}px` }} data-testid="next-947h">
        {YButtonWidget.getPelvoButton(next, tr("Next"))}
      </div>
    </div>
  );
}

// The name sits on the component function itself, where StartPage947H reads it to navigate here.
OpenPermissionPage.routeName = "/OpenPermissionPage";
