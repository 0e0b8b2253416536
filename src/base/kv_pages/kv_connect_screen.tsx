/*
 * Draws the device list and turns taps into engine calls. The rows come from the engine's found
 * devices and redraw when the engine updates, and each row's look follows whether its device is
 * connected at that redraw. A tap on a row connects or disconnects, while a tap on the ring starts
 * its turning and asks the owner for another scan. The page is left in one of two ways: back to
 * the page below with the connect-done result, or replaced by the control page when the start page
 * opened it.
 */
import { useEffect } from "react";
import type { BleDevice } from "../../platform/ble/ble_central";
import { appNavigator, LogicBuilder, tr, useLocale, useScreenUtil } from "../../platform/view";
import { cssColor } from "../color/y_colors";
import { LogW } from "../kv_engine/log_util_836";
import type { ModulePage } from "../module/device_module";
import { errorText } from "../util/log_util";
import { SnackbarUtil } from "../util/snackbar_util";
import type { AnyKvEngine } from "./kv_any_engine";
import type { KvConnectLogic } from "./kv_connect_logic";
import type { KvModuleParts } from "./kv_module_parts";
import { KvPageResults } from "./kv_page_results";
import { KvPicture } from "./kv_picture";
import { KV_PICTURES } from "./kv_picture_url";
import { KvRefreshRing } from "./kv_refresh_ring";

/**
 * What a module hands in to get its own connect page: the state it shares with the page, how names
 * are shown, where "Next" leads and the widgets that give it its look.
 */
export interface KvConnectScreenProps {
  /**
   * Its ring store is read while the page renders, so `initAnimation` has to run before that, or
   * the ring widget is handed undefined.
   */
  logic: KvConnectLogic;
  /**
   * Source of both lists used here: `foundDevices` fills the rows, and `deviceHelper` tells which
   * of them are connected and whether "Next" may go on.
   */
  engine: AnyKvEngine;
  /** The control page opened this page and waits for its result. */
  fromControl: boolean;
  /** A found device's name as the list shows it. */
  nameOf: (device: BleDevice) => string;
  /** The control page "Next" opens in this page's place when the start page opened it. */
  controlPage: () => ModulePage;
  /** Another scan, after a tap on the refresh ring. */
  onRefresh: () => void;
  /**
   * Supplies the button, title bar and colours, so two modules can share this layout and still
   * look different.
   */
  parts: KvModuleParts;
}

/**
 * Kept as a number because `borderColor` and `tint` take 0xAARRGGBB. The two colours below go
 * straight into styles and are therefore converted to CSS once.
 */
const GREY = 0xffc6c6c6;
const INK = cssColor(0xff333333);
const MUTED = cssColor(0xff999999);

/** Back to the page below, telling it the connecting is done. */
function done(): void {
  // The control page compares its result with this same constant. If no device is connected at
  // that moment, it then closes itself too, so the user lands below it.
  appNavigator.back(KvPageResults.connectDone);
}

/**
 * The connect page of a KV-836 module: the devices a scan finds, each connected or disconnected
 * by a tap, and "Next". Back (the arrow or the back key) always reports that connecting is done.
 */
export function KvConnectScreen({
  logic,
  engine,
  fromControl,
  nameOf,
  controlPage,
  onRefresh,
  parts,
}: KvConnectScreenProps) {
  // Taken from the module's parts instead of being imported, so this page must use only what both
  // modules' parts offer.
  const { Button, TitleBar, colors } = parts;
  useLocale();
  const screen = useScreenUtil();
  // Asked for at each render, not once at load, so a changed theme colour shows at the next redraw
  // of the page.
  const theme = colors.getThemeColor();
  const state = engine.deviceHelper;

  // The back key leaves the page with the same result as its arrow.
  useEffect(() => appNavigator.addLayer({ name: "KvConnectPage", onBack: done }), []);

  // Asks the device state at the moment of the call. The row's look and the tap action share this
  // test, so a tap acts on the current link even if the row has not been redrawn yet.
  const isConnected = (device: BleDevice) => state.hasDevice(device.remoteId);
  // One tap toggles the link: a connected device is disconnected and nothing else happens, any
  // other device is connected.
  const tapRow = (device: BleDevice) => {
    if (isConnected(device)) {
      engine.disconnect(device);
      return;
    }
    // The snackbar text is built inside the callback, when connect calls it. A rejected connect
    // ends in a log line and shows no message; without the catch it would surface as an unhandled
    // rejection.
    engine
      .connect(device, () => SnackbarUtil.showGreen(`${nameOf(device)} ${tr("Connected")}`))
      .catch((error: unknown) => LogW(`connect ${device.remoteId}: ${errorText(error)}`));
  };
  // Checks for a device first, whoever opened the page. With none connected it shows the yellow
  // hint and stays; with one or more it goes back to the control page or opens it.
  const next = () => {
    if (state.devices.length === 0) {
      SnackbarUtil.showYellow(tr("Please select the device you need to connect."));
    } else if (fromControl) {
      // The control page is already waiting below, so going back is enough. Opening it again would
      // stack a second one.
      done();
    } else {
      // Clears a message such as "Connected" before the change of page, so it does not stay over
      // the control page.
      SnackbarUtil.closeAll();
      // Built only now, on the tap, so no control page is created while the user is still
      // choosing. It takes this page's place, so going back from it does not return to the device
      // list.
      const page = controlPage();
      void appNavigator.replace(page.routeName, page.element);
    }
  };
  const dark = colors.getColorToDark(theme);
  // The theme colour with its alpha replaced by 100 of 255, about 39 %. For example 0xff3366cc
  // gives 0x643366cc. The final shift by 0 keeps the number unsigned, as colours are written here.
  const pressed = ((100 << 24) | (theme & 0xffffff)) >>> 0;

  return (
    <div
      data-testid="kv-connect-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: "#fff" }}
    >
      <TitleBar title={tr("Connect")} callback={done} />
      <div
        style={{
          display: "flex",
          alignItems: "center",
          padding: `${screen.h(15)}px ${screen.w(30)}px`,
          gap: screen.w(10),
        }}
      >
        <div style={{ flex: 1, color: INK, fontSize: 16 }}>
          {tr("Please select the device you need to connect.")}
        </div>
        <button
          type="button"
          aria-label="Refresh"
          data-testid="kv-refresh"
          onClick={() => {
            // Starts the ring before the scan is asked for, so the tap gets feedback at once. The
            // ring rests again 4 s after its start, whether or not the scan has finished by then.
            logic.startAnimation();
            onRefresh();
          }}
          style={{ border: 0, padding: 0, background: "transparent", cursor: "pointer" }}
        >
          <KvRefreshRing ring={logic.animationController} size={screen.w(35)} theme={theme} />
        </button>
      </div>
      <LogicBuilder logic={engine}>
        {() =>
          engine.foundDevices.length === 0 ? (
            <div
              data-testid="kv-connect-empty"
              style={{
                flex: 1,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                color: MUTED,
                fontSize: 16,
              }}
            >
              {tr("Device not found")}
            </div>
          ) : (
            <div
              data-testid="kv-connect-list"
              style={{ flex: 1, overflowY: "scroll", padding: `0 ${screen.w(30)}px` }}
            >
              {engine.foundDevices.map((device) => {
                // Worked out again at each redraw and used for the border, the test attribute, the
                // link picture and its tint, so these four cannot disagree within a row.
                const linked = isConnected(device);
                // The remote id is the key, so it must be unique among the found devices; it keeps
                // a row's element when the order changes. The content width is the screen less the
                // list's padding of 30 units on both sides and 2 px more: at 360 px and a scale of
                // 1 that is 298 px.
                return (
                  <div key={device.remoteId} style={{ marginBottom: screen.h(12) }}>
                    <Button
                      color={0xffffffff}
                      height={screen.h(80)}
                      borderRadius={8}
                      borderColor={linked ? theme : GREY}
                      highlightColor={pressed}
                      splashColor={pressed}
                      onPressed={() => tapRow(device)}
                      child={
                        <span
                          data-testid="kv-connect-row"
                          data-linked={linked ? "true" : "false"}
                          style={{
                            display: "flex",
                            alignItems: "center",
                            gap: screen.w(10),
                            width: screen.screenWidth() - screen.w(60) - 2,
                            padding: `0 ${screen.w(10)}px`,
                            boxSizing: "border-box",
                            textAlign: "left",
                          }}
                        >
                          <KvPicture
                            asset={`${KV_PICTURES}icon_device_836.png`}
                            width={screen.w(50)}
                            height={screen.w(35)}
                          />
                          <span style={{ flex: 1, minWidth: 0 }}>
                            <span
                              style={{
                                display: "block",
                                color: INK,
                                fontSize: 17,
                                fontWeight: 700,
                              }}
                            >
                              {nameOf(device)}
                            </span>
                            <span
                              style={{
                                display: "block",
                                color: MUTED,
                                fontSize: 15,
                                overflowWrap: "anywhere",
                              }}
                            >
                              {device.remoteId}
                            </span>
                          </span>
                          <KvPicture
                            asset={`${KV_PICTURES}${linked ? "icon_link.png" : "icon_link_broken.png"}`}
                            width={screen.w(22)}
                            tint={linked ? theme : GREY}
                          />
                        </span>
                      }
                    />
                  </div>
                );
              })}
            </div>
          )
        }
      </LogicBuilder>
      <div style={{ padding: `${screen.h(15)}px ${screen.w(30)}px ${screen.h(30)}px` }}>
        <Button
          color={theme}
          height={screen.h(43)}
          highlightColor={dark}
          splashColor={dark}
          onPressed={next}
          child={
            <span data-testid="kv-next" style={{ color: "#fff", fontSize: 17 }}>
              {tr("Next")}
            </span>
          }
        />
      </div>
    </div>
  );
}
