import type { BleDevice } from "../../platform/ble/ble_central";
import { appNavigator, Logic, tr } from "../../platform/view";
import { LogE, LogW } from "../kv_engine/log_util_836";
import type { ModulePage } from "../module/device_module";
import { RestartableTimer } from "../stim_engine/restartable_timer";
import { DelayUtil } from "../util/delay_util";
import { LoadingUtil } from "../util/loading_util";
import { errorText } from "../util/log_util";
import { PermissionUtil } from "../util/permission_util";
import { SnackbarUtil } from "../util/snackbar_util";
import { SpUtil } from "../util/sp_util";
import type { AnyKvEngine } from "./kv_any_engine";

/** One row of the start page: a name, and the device found under it (none for a stored name). */
export interface KvStartRow {
  readonly key: string;
  readonly device?: BleDevice;
  /** The row standing in for an empty history. */
  readonly placeholder?: true;
}

/** What sets one KV-836 module's start page apart. */
export interface KvStartOptions {
  /** The start page's own route: the hand-over replaces only this page. */
  routeName: string;
  /** The names of the devices connected before, oldest first. */
  historyKey: string;
  /** The row key of a found device. */
  rowKey: (device: BleDevice) => string;
  /** A row shown while no name is stored; none when the list may stay empty. */
  placeholder?: () => string;
  /** Whether stored names no found device bears stay listed after the found devices. */
  historyAfterFound: boolean;
  /** The control page that replaces the start page after a connection. */
  controlPage: () => ModulePage;
  /** The connect page "Add new device" opens in the start page's place. */
  connectPage: () => ModulePage;
}

const SUCCESS_MS = 1000;
const HAND_OVER_MS = 1000;

/**
 * The start page's controller: the rows of the devices connected before and of those a silent
 * scan finds, connecting a tapped row and handing over to the control page.
 */
export class KvStartLogic extends Logic {
  historyNames: string[] = [];
  rows: KvStartRow[] = [];
  private readonly _handOver = new RestartableTimer();

  constructor(
    readonly deviceLogic: AnyKvEngine,
    private readonly _options: KvStartOptions,
  ) {
    super();
  }

  /** Rows from the stored names at once, then a 5 s scan whose devices take their place. */
  scan(): void {
    this.historyNames = this._storedNames();
    this.rows = [];
    this.update();
    const placeholder = this._options.placeholder;
    if (placeholder && this.historyNames.length === 0)
      this.rows.push({ key: placeholder(), placeholder: true });
    this.deviceLogic
      .scanBlueTooth({ isShowLoading: false, resultList: () => this._found() })
      .catch((error: unknown) => LogE(`start page scan: ${errorText(error)}`));
    this._appendHistory();
    this.update();
  }

  /** A row without a device is only a name: nothing to connect. */
  tapRow(row: KvStartRow): void {
    if (row.device) this.connect(row.device);
    else SnackbarUtil.showYellow(tr("Device not found"));
  }

  connect(device: BleDevice): void {
    this.deviceLogic
      .connect(device, () => {
        this.update();
        LoadingUtil.showSuccess(tr("Connect success"), { durationMs: SUCCESS_MS });
        this._handOver.start(HAND_OVER_MS, () => {
          // Only the start page itself is replaced; the user may have left it meanwhile.
          if (appNavigator.currentRouteName() !== this._options.routeName) return;
          const page = this._options.controlPage();
          void appNavigator.replace(page.routeName, page.element);
        });
      })
      .catch((error: unknown) => LogW(`connect ${device.remoteId}: ${errorText(error)}`));
  }

  addNewDevice(): void {
    PermissionUtil.getBlePermission(() => {
      if (appNavigator.currentRouteName() !== this._options.routeName) return;
      const page = this._options.connectPage();
      void appNavigator.replace(page.routeName, page.element);
    });
  }

  override onClose(): void {
    this._handOver.cancel();
    this.rows = [];
    this.deviceLogic.stopScan();
    DelayUtil.getInstance().clearAllTimer();
    super.onClose();
  }

  private _found(): void {
    const found = this.deviceLogic.foundDevices;
    if (found.length === 0) return;
    this.rows = found.map((device) => ({ key: this._options.rowKey(device), device }));
    if (this._options.historyAfterFound) this._appendHistory();
    this.update();
  }

  private _appendHistory(): void {
    for (const name of this.historyNames) {
      if (!this.rows.some((row) => row.key === name)) this.rows.push({ key: name });
    }
  }

  private _storedNames(): string[] {
    try {
      return SpUtil.getStringList(this._options.historyKey, []).filter(
        (name) => typeof name === "string",
      );
    } catch (error) {
      LogW(`${this._options.historyKey} unreadable: ${errorText(error)}`);
      return [];
    }
  }
}
