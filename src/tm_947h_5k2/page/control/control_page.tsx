import { useEffect, useRef, useState } from "react";
import { cssColor } from "../../../base/color/y_colors";
import { MessageDialog } from "../../../base/dialog/message_dialog";
import { EventBusUtil } from "../../../base/util/event_bus_util";
import { LoadingUtil } from "../../../base/util/loading_util";
import { errorText, LogD, LogW } from "../../../base/util/log_util";
import { ReconnectingBar } from "../../../base/widget/reconnecting_bar";
import { useLongPress } from "../../../base/widget/use_long_press";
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
import { ConnectDeviceAPage } from "../connect/connect_device_a_page";
import { ConnectDeviceBPage } from "../connect/connect_device_b_page";
import { FavoriteListPage } from "../favorite/favorite_list_page";
import { BluetoothLogic947H } from "../logic/bluetooth_logic947h";
import { isOnTop947H, usePageEntry947H } from "../page_entry947h";
import { ControlChildPage } from "./control_child_page";
import { ControlLogic } from "./control_logic";
import { unwindToClose947H } from "./control_unwind947h";

const MENU = ["Add Device", "Go Home", "Favorite list"] as const;
type MenuChoice = (typeof MENU)[number];
const SLOTS = [0, 1] as const;

function openPairingPage(index: number): void {
  if (index === 0) void appNavigator.push(ConnectDeviceAPage.routeName, <ConnectDeviceAPage />);
  else void appNavigator.push(ConnectDeviceBPage.routeName, <ConnectDeviceBPage />);
}

interface ChipProps {
  engine: BluetoothLogic947H;
  index: 0 | 1;
  onTop: boolean;
  onShow: (index: 0 | 1) => void;
}

/** "DeviceA" / "DeviceB": shows a connected device, offers the pairing of a missing one. */
function DeviceChip({ engine, index, onTop, onShow }: ChipProps) {
  const screen = useScreenUtil();
  const letter = index === 0 ? "A" : "B";
  const tap = () => {
    if (engine.devices[index]?.isConnected) {
      engine.topDevice = index;
      engine.update();
      onShow(index);
      return;
    }
    void MessageDialog.show({
      title: tr(`Please connect Device ${letter}`),
      confirmText: tr("OK"),
      canPop: true,
      onConfirm: () => openPairingPage(index),
    });
  };
  const longPress = () => {
    if (!engine.devices[index]?.device) return;
    void MessageDialog.show({
      title: tr("Make sure to disconnect the device"),
      confirmText: tr("Disconnect"),
      canPop: true,
      onConfirm: () => {
        const slot = engine.devices[index];
        if (!slot) return;
        if (slot.device) {
          // Up before the loss can be reported: its handling closes the overlay.
          LoadingUtil.show(undefined, { dismissOnTap: true });
        }
        // A running device is powered down first; one let go by hand is not reconnected.
        engine
          .closeSlot(index)
          .catch((error: unknown) => LogW(`947H disconnect: ${errorText(error)}`));
      },
    });
  };
  const handlers = useLongPress(tap, longPress);
  const theme = cssColor(Colors947H.getThemeColor());
  return (
    <button
      type="button"
      {...handlers}
      data-testid={`chip-947h-${index}`}
      data-top={onTop ? "true" : "false"}
      style={{
        width: screen.w(100),
        height: screen.w(35),
        borderRadius: screen.w(35) / 2,
        border: `1px solid ${theme}`,
        background: onTop ? theme : "#fff",
        color: onTop ? "#fff" : theme,
        fontSize: screen.sp(15),
        cursor: "pointer",
        userSelect: "none",
        WebkitTouchCallout: "none",
      }}
    >
      {`${tr("Device")}${letter}`}
    </button>
  );
}

/**
 * Drives Device A and Device B: one device page at a time under a bar with the menu and a chip
 * per device. When left, the engine's background timer counts on; when the last device is gone,
 * the page closes itself and whatever lies over it.
 */
export function ControlPage() {
  useLogic(() => new ControlLogic());
  const engine = useLogicUpdate(registry.find(BluetoothLogic947H));
  useLocale();
  const screen = useScreenUtil();
  const entry = usePageEntry947H();
  // The device pages start with this page: the background timer stops before they do.
  const [shown, setShown] = useState<0 | 1>(() => {
    engine.stopBackgroundTimer();
    return engine.topDevice === 1 ? 1 : 0;
  });
  const [menuOpen, setMenuOpen] = useState(false);

  /** "Go Home" and the back key: the running devices are counted on by the background timer. */
  const leave = () => {
    const now = Date.now();
    engine.devices.forEach((slot, i) => {
      if (slot.device && slot.isRunning) engine.stopTimes[i] = now;
    });
    if (engine.getAllDeviceIsOnline()) engine.startBackgroundTimer();
    appNavigator.back();
  };
  const leaveRef = useRef(leave);
  leaveRef.current = leave;

  useEffect(() => {
    // The back key reaches this page first while it is on top; over it, a page goes back as usual.
    const removeLayer = appNavigator.addLayer({
      name: "ControlPage947H",
      onBack: () => (isOnTop947H(entry) ? leaveRef.current() : appNavigator.back()),
    });
    const subscription = EventBusUtil.getInstance().on((event) => {
      if (!engine.isOwnEvent(event)) return;
      if (event.name === "TOP_DEVICE_CHANGE_947H") {
        setShown(event.index === 1 ? 1 : 0);
      } else if (event.name === "DEVICE_ALL_DISCONNECT_947H") {
        engine.usage.clearStamps();
        LoadingUtil.dismiss();
        if (entry !== undefined) unwindToClose947H(entry);
      }
    });
    return () => {
      subscription.cancel();
      removeLayer();
    };
  }, [engine, entry]);

  const choose = (choice: MenuChoice) => {
    setMenuOpen(false);
    if (choice === "Add Device") openPairingPage(engine.devices[0]?.isConnected ? 1 : 0);
    else if (choice === "Go Home") leave();
    else void appNavigator.push(FavoriteListPage.routeName, <FavoriteListPage />);
  };

  const theme = Colors947H.getThemeColor();
  return (
    <div
      data-testid="control-page-947h"
      data-shown={shown}
      style={{ height: "100%", display: "flex", flexDirection: "column", background: "#fff" }}
    >
      <div
        style={{
          position: "relative",
          paddingTop: "calc(env(safe-area-inset-top, 0px) + 10px)",
          paddingBottom: 8,
          display: "flex",
          alignItems: "center",
          background: "#fff",
          flex: "none",
        }}
      >
        <button
          type="button"
          data-testid="menu-947h"
          aria-label="Menu"
          onClick={() => setMenuOpen(true)}
          style={{
            width: 48,
            height: 40,
            border: 0,
            background: "transparent",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          <Picture947HView picture={_R_Image.icon_more_mune} width={screen.r(20)} color={theme} />
        </button>
        <div style={{ flex: 1, display: "flex", justifyContent: "space-evenly", marginRight: 48 }}>
          {SLOTS.map((index) => (
            <DeviceChip
              key={index}
              engine={engine}
              index={index}
              onTop={engine.topDevice === index}
              onShow={setShown}
            />
          ))}
        </div>
      </div>
      <ReconnectingBar shown={engine.reconnecting(shown)} />
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        {SLOTS.map((index) => (
          <div
            key={index}
            aria-hidden={shown === index ? undefined : true}
            inert={shown !== index}
            style={{
              position: "absolute",
              inset: 0,
              overflow: "auto",
              visibility: shown === index ? "visible" : "hidden",
            }}
          >
            <ControlChildPage engine={engine} index={index} shown={shown === index} />
          </div>
        ))}
      </div>
      {menuOpen && (
        <>
          {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the menu closes it */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: a tap beside the menu closes it */}
          <div
            data-testid="menu-barrier-947h"
            onClick={() => {
              LogD("947H menu closed without a choice");
              setMenuOpen(false);
            }}
            style={{ position: "fixed", inset: 0, zIndex: 10 }}
          />
          <div
            role="menu"
            style={{
              position: "fixed",
              zIndex: 11,
              left: 8,
              top: `calc(env(safe-area-inset-top, 0px) + ${50 + 10}px)`,
              background: cssColor(theme),
              borderRadius: 5,
              boxShadow: "0 3px 5px rgba(0, 0, 0, 0.25)",
              overflow: "hidden",
            }}
          >
            {MENU.map((choice) => (
              <button
                key={choice}
                type="button"
                role="menuitem"
                data-testid={`menu-947h-${MENU.indexOf(choice)}`}
                onClick={() => choose(choice)}
                style={{
                  display: "block",
                  width: "100%",
                  minWidth: 140,
                  height: 48,
                  padding: "0 16px",
                  border: 0,
                  background: "transparent",
                  color: "#fff",
                  fontSize: screen.sp(14),
                  textAlign: "left",
                  cursor: "pointer",
                }}
              >
                {tr(choice)}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

ControlPage.routeName = "/ControlPage";
