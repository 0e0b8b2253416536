import { useEffect } from "react";
import { LogW } from "../../../base/kv_engine/log_util_836";
import { KvConnectScreen } from "../../../base/kv_pages/kv_connect_screen";
import { RestartableTimer } from "../../../base/stim_engine/restartable_timer";
import { errorText } from "../../../base/util/log_util";
import { registry, useLogic } from "../../../platform/view";
import { KV836_PARTS } from "../../kv836_parts";
import { Kv836Routes } from "../../kv836_routes";
import { DeviceKv836Logic } from "../../logic/device_kv836_logic";
import { Control836Page } from "../control836/control836_page";
import { ConnectLogic } from "./connect_logic";

export interface ConnectPageProps {
  /** The control page opened it and waits for its result. */
  fromControl?: boolean;
}

const SCAN_AFTER_MS = 500;

function scanAgain(engine: DeviceKv836Logic): void {
  engine.scanBlueTooth().catch((error: unknown) => LogW(`connect page scan: ${errorText(error)}`));
}

/** The KV-836 devices nearby: a tap connects or disconnects one; "Next" goes on. */
export function ConnectPage({ fromControl = false }: ConnectPageProps) {
  const logic = useLogic(() => new ConnectLogic());
  logic.initAnimation();
  const engine = registry.find(DeviceKv836Logic);
  useEffect(() => {
    const first = new RestartableTimer();
    first.start(SCAN_AFTER_MS, () => {
      logic.startAnimation();
      scanAgain(engine);
    });
    return () => {
      first.cancel();
      // The scan runs on until the engine's own 5 s stop.
      logic.disposeAnimation();
    };
  }, [engine, logic]);

  return (
    <KvConnectScreen
      logic={logic}
      engine={engine}
      fromControl={fromControl}
      nameOf={(device) => device.platformName.replaceAll("\n", "")}
      parts={KV836_PARTS}
      controlPage={() => ({ routeName: Kv836Routes.control, element: <Control836Page /> })}
      onRefresh={() => scanAgain(engine)}
    />
  );
}

ConnectPage.routeName = Kv836Routes.connect;
