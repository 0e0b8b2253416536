import { useEffect, useState } from "react";
import { DelayUtil } from "../../../base/util/delay_util";
import { LoadingUtil } from "../../../base/util/loading_util";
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
import { BluetoothLogic947H } from "../logic/bluetooth_logic947h";
import { isOnTop947H, usePageEntry947H } from "../page_entry947h";
import { ConnectDeviceBLogic } from "./connect_device_b_logic";
import { PairingFlow947H } from "./pairing_flow947h";
import { PairingHeader947H, PairingStatus947H, PressableDevice947H } from "./pairing_views947h";

const CHECK_AFTER_MS = 500;

/** Pairs a second unit as Device B; opened from the control page, and back there on "Next". */
export function ConnectDeviceBPage() {
  const logic = useLogicUpdate(useLogic(() => new ConnectDeviceBLogic()));
  const engine = useLogicUpdate(registry.find(BluetoothLogic947H));
  useLocale();
  const screen = useScreenUtil();
  const entry = usePageEntry947H();

  const [flow] = useState(
    () =>
      new PairingFlow947H(engine, {
        index: 1,
        foundTitle: "PELVO Device B was found",
        pairedTitle: "PELVO Device B successfully paired",
        logic,
        onConnected: () => LoadingUtil.dismiss({ animation: false }),
        onNext: () => {
          engine.topDevice = 1;
          engine.events.fire("TOP_DEVICE_CHANGE_947H", { index: 1 });
          engine.initDevice(1);
          if (isOnTop947H(entry)) appNavigator.back();
        },
      }),
  );

  useEffect(() => {
    DelayUtil.getInstance().delay(
      CHECK_AFTER_MS,
      () => {
        if (!engine.devices[1]?.isConnected) flow.scanBluetooth();
      },
      { key: "947H pairing B" },
    );
  }, [engine, flow]);

  const slot = engine.devices[1];
  const paired = slot?.isConnected ?? false;
  const size = screen.w(110);
  return (
    <div
      data-testid="connect-device-b-947h"
      style={{ height: "100%", background: "#fff", display: "flex", flexDirection: "column" }}
    >
      <PairingHeader947H />
      <PairingStatus947H
        paired={paired}
        text={tr(
          paired ? "PELVO Device B successfully paired" : "Press the power button on Device B",
        )}
      />
      <div style={{ display: "flex", justifyContent: "space-evenly" }}>
        <Picture947HView picture={_R_Image.icon_connected} width={size} />
        <div style={{ visibility: paired ? "visible" : "hidden" }}>
          <Picture947HView picture={_R_Image.icon_connected} width={size} />
        </div>
      </div>
      {paired && (
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <div style={{ display: "flex", gap: screen.w(20) }}>
            <Picture947HView picture={_R_Image.icon_left_connect} width={screen.w(50)} />
            <Picture947HView picture={_R_Image.icon_right_connect} width={screen.w(50)} />
          </div>
          <Picture947HView picture={_R_Image.icon_connect_phone} width={screen.w(50)} />
        </div>
      )}
      {!paired && (
        <div
          style={{ flex: 1, display: "flex", alignItems: "flex-end", paddingBottom: screen.h(80) }}
        >
          <PressableDevice947H
            logic={logic}
            found={slot?.isScanned ?? false}
            showHand
            size={screen.w(130)}
            onTap={() => flow.scanBluetooth()}
            testId="device-b-picture-947h"
          />
        </div>
      )}
    </div>
  );
}

ConnectDeviceBPage.routeName = "/ConnectDeviceBPage";
