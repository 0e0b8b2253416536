/*
 * Fits the shared start controller to this module and adds a rescan once the module has lost its
 * devices. The constructor hands over routes, the history key and the way to name a row. `onReady`
 * then listens on the application-wide event bus, and `onClose` undoes both the subscription and
 * any waiting scan.
 */
import { KvStartLogic } from "../../../base/kv_pages/kv_start_logic";
import { EventBusUtil, type EventSubscription } from "../../../base/util/event_bus_util";
import type { BleDevice } from "../../../platform/ble/ble_central";
import { BleIds } from "../../../platform/ble/ble_ids";
import { registry } from "../../../platform/view";
import { Kv836B7G4Routes } from "../../kv836b7g4_routes";
import { DeviceKv836B7G4Logic } from "../../logic/device_kv836b7g4_logic";
import { KV836B7G4_PROFILE } from "../../logic/kv836b7g4_profile";
import { ConnectPage836B7G4 } from "../connect/connect_page836b7g4";
import { Control836B7G4Page } from "../control836/control836b7g4_page";

const RESCAN_MS = 200;

/** The KV-836B-7G4 start page's controller; it scans again when the module lost its devices. */
export class StartLogic extends KvStartLogic {
  subscription: EventSubscription | undefined;
  private readonly _engine: DeviceKv836B7G4Logic;
  private _rescan: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // Kept in a local because `this` cannot be used before `super` returns, and the row key
    // callback needs the engine too.
    const engine = registry.find(DeviceKv836B7G4Logic);
    super(engine, {
      routeName: Kv836B7G4Routes.start,
      historyKey: KV836B7G4_PROFILE.historyKey,
      // Reads the names at each call, so a name learned during a scan counts from then on.
      rowKey: (device) => StartLogic.getDeviceName(engine.deviceNames, device),
      historyAfterFound: false,
      controlPage: () => ({ routeName: Kv836B7G4Routes.control, element: <Control836B7G4Page /> }),
      connectPage: () => ({
        routeName: Kv836B7G4Routes.connect,
        element: <ConnectPage836B7G4 fromControl={false} />,
      }),
    });
    this._engine = engine;
  }

  /** A found device's row key: its advertised name when known, else its name under the brand. */
  static getDeviceName(names: ReadonlyMap<string, string>, device: BleDevice): string {
    const advertised = names.get(BleIds.device(device));
    return advertised ?? device.platformName.replaceAll("Pelvo", "BRENTIX");
  }

  override onReady(): void {
    super.onReady();
    const engine = this._engine;
    this.subscription = EventBusUtil.getInstance().on((event) => {
      // The bus carries events of other modules, and one may bear the same name, so the source is
      // checked as well.
      if (!engine.events.isOwn(event) || event.name !== KV836B7G4_PROFILE.allDisconnectEvent)
        return;
      this.rows = [];
      this.update();
      // A second loss within 200 ms replaces the waiting scan, so a burst of events ends in one
      // scan.
      clearTimeout(this._rescan);
      this._rescan = setTimeout(() => this.scan(), RESCAN_MS);
      engine.disConnectAllDevice();
    });
  }

  override onClose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    // Without this a waiting timer would start a scan on a closed controller.
    clearTimeout(this._rescan);
    super.onClose();
  }
}
