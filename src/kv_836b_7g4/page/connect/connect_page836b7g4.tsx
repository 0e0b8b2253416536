import { useEffect } from "react";
import { LogW } from "../../../base/kv_engine/log_util_836";
import { KvConnectScreen } from "../../../base/kv_pages/kv_connect_screen";
import { RestartableTimer } from "../../../base/stim_engine/restartable_timer";
import { errorText } from "../../../base/util/log_util";
import type { BleDevice } from "../../../platform/ble/ble_central";
import { BleIds } from "../../../platform/ble/ble_ids";
import { registry, useLogic } from "../../../platform/view";
import { KV836B7G4_PARTS } from "../../kv836b7g4_parts";
import { Kv836B7G4Routes } from "../../kv836b7g4_routes";
import { DeviceKv836B7G4Logic } from "../../logic/device_kv836b7g4_logic";
import { KV836B7G4_PROFILE } from "../../logic/kv836b7g4_profile";
import { Control836B7G4Page } from "../control836/control836b7g4_page";
import { ConnectLogic } from "./connect_logic";

export interface ConnectPage836B7G4Props {
  /** The control page opened it and waits for its result. */
  fromControl?: boolean;
}

const SCAN_AFTER_MS = 500;
const GIVE_UP_RING_MS = 5000;

/** The KV-836B-7G4 devices nearby: a tap connects or disconnects one; "Next" goes on. */
export function ConnectPage836B7G4({ fromControl = false }: ConnectPage836B7G4Props) {
  const logic = useLogic(() => new ConnectLogic());
  logic.initAnimation();
  const engine = registry.find(DeviceKv836B7G4Logic);

  useEffect(() => {
    const scan = new RestartableTimer();
    const check = new RestartableTimer();
    scan.start(SCAN_AFTER_MS, () => {
      logic.startAnimation();
      engine
        .scanBlueTooth({
          resultList: () => {
            logic.haltAnimation();
            engine.update();
          },
        })
        .catch((error: unknown) => LogW(`connect page scan: ${errorText(error)}`));
    });
    check.start(GIVE_UP_RING_MS, () => {
      if (engine.foundDevices.length === 0) logic.haltAnimation();
    });
    return () => {
      scan.cancel();
      check.cancel();
      engine.stopScan();
      logic.disposeAnimation();
    };
  }, [engine, logic]);

  const nameOf = (device: BleDevice) => {
    const advertised = engine.deviceNames.get(BleIds.device(device));
    return advertised ?? KV836B7G4_PROFILE.displayName(device.platformName.replaceAll("\n", ""));
  };

  return (
    <KvConnectScreen
      logic={logic}
      engine={engine}
      fromControl={fromControl}
      nameOf={nameOf}
      parts={KV836B7G4_PARTS}
      controlPage={() => ({ routeName: Kv836B7G4Routes.control, element: <Control836B7G4Page /> })}
      onRefresh={() => {
        engine
          .scanBlueTooth()
          .catch((error: unknown) => LogW(`connect page scan: ${errorText(error)}`));
      }}
    />
  );
}

ConnectPage836B7G4.routeName = Kv836B7G4Routes.connect;
