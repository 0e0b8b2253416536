import { useEffect, useState } from "react";
import { DelayUtil } from "../../../base/util/delay_util";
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
import { Picture947HView } from "../../widget/picture947h_view";
import { ControlPage } from "../control/control_page";
import { BluetoothLogic947H } from "../logic/bluetooth_logic947h";
import { isOnTop947H, usePageEntry947H } from "../page_entry947h";
import { ConnectDeviceALogic } from "./connect_device_a_logic";
import { PairingFlow947H } from "./pairing_flow947h";
import { PairingHeader947H, PairingStatus947H, PressableDevice947H } from "./pairing_views947h";

const CHECK_AFTER_MS = 500;

function holdsA(engine: BluetoothLogic947H): boolean {
  const a = engine.devices[0];
  return a?.device !== undefined && a.isConnected;
}

function holdsB(engine: BluetoothLogic947H): boolean {
  const b = engine.devices[1];
  return b?.device !== undefined && b.isConnected;
}

/** Pairs a unit as Device A: from the entry road, or from the control page while A is missing. */
export function ConnectDeviceAPage() {
  const logic = useLogicUpdate(useLogic(() => new ConnectDeviceALogic()));
  const engine = useLogicUpdate(registry.find(BluetoothLogic947H));
  useLocale();
  const screen = useScreenUtil();
  const entry = usePageEntry947H();

  const [flow] = useState(() => {
    const toControlPage = () => {
      if (isOnTop947H(entry)) void appNavigator.replace(ControlPage.routeName, <ControlPage />);
    };
    return new PairingFlow947H(engine, {
      index: 0,
      foundTitle: "Device A was found",
      pairedTitle: "Device A successfully paired",
      logic,
      beforeScan: () => {
        if (!holdsA(engine)) return false;
        toControlPage();
        return true;
      },
      onNext: () => {
        if (!holdsB(engine)) {
          toControlPage();
          return;
        }
        // Opened from the control page: back there, with Device A on top.
        engine.topDevice = 0;
        engine.events.fire("TOP_DEVICE_CHANGE_947H", { index: 0 });
        engine.initDevice(0);
        if (isOnTop947H(entry)) appNavigator.back();
      },
    });
  });

  useEffect(() => {
    DelayUtil.getInstance().delay(CHECK_AFTER_MS, () => flow.scanBluetooth(), {
      key: "947H pairing A",
    });
  }, [flow]);

  const slot = engine.devices[0];
  const paired = slot?.isConnected ?? false;
  const size = screen.w(150);
  return (
    <div
      data-testid="connect-device-a-947h"
      style={{ height: "100%", background: "#fff", display: "flex", flexDirection: "column" }}
    >
      <PairingHeader947H />
      <PairingStatus947H
        paired={paired}
        text={tr(paired ? "Device A successfully paired" : "Press the power button on the Device")}
      />
      <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center" }}>
        <PressableDevice947H
          logic={logic}
          found={slot?.isScanned ?? false}
          showHand={!logic.isConnect}
          size={size}
          onTap={() => flow.scanBluetooth()}
          testId="device-a-picture-947h"
        />
        <div
          style={{
            visibility: paired ? "visible" : "hidden",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            marginTop: screen.h(10),
          }}
        >
          <Picture947HView picture={_R_Image.icon_vertical} width={screen.w(16)} />
          <Picture947HView picture={_R_Image.icon_connect_phone} width={screen.w(50)} />
        </div>
      </div>
    </div>
  );
}

ConnectDeviceAPage.routeName = "/ConnectDeviceAPage";
