import type { BleDevice } from "../../platform/ble/ble_central";
import { appNavigator, tr } from "../../platform/view";
import { DelayUtil } from "../util/delay_util";
import { LoadingUtil } from "../util/loading_util";
import { errorText, LogE } from "../util/log_util";
import { PermissionUtil } from "../util/permission_util";
import { SnackbarUtil } from "../util/snackbar_util";
import { SpUtil } from "../util/sp_util";
import type { ModulePageFactory } from "./module_page";
import type { StimPageEngine } from "./stim_page_engine";
import { StimPageLogic } from "./stim_page_logic";

/** What a module's start page is made of. */
export interface StimStartConfig {
  engine: StimPageEngine;
  /** The connection history the engine keeps ("SP_CONNECTED_HISTORY_219A"). */
  historyKey: string;
  /** A stored name equal to this (the whole text) is no real unit and is left out. */
  ignoredName: string;
  /** The control page that replaces the start page after a connection. */
  controlPage: ModulePageFactory;
  /** The pairing page that "Add new device" opens in place of the start page. */
  connectPage: ModulePageFactory;
}

/** One row of the list: the text shown, and the unit found under it in this scan (if any). */
export interface StartRow {
  readonly key: string;
  readonly device: BleDevice | undefined;
}

const TOAST_MS = 1000;

/**
 * The start page's controller: the remembered units as rows, those found by the scan first;
 * connects on its own to the one unit a scan finds when its name is remembered, and otherwise to
 * the found unit the user taps.
 */
export class StimStartLogic extends StimPageLogic {
  readonly deviceLogic: StimPageEngine;
  /** Nothing until the first scan; then the remembered names less the ignored one. */
  historyNames: string[] | undefined;
  rows: StartRow[] = [];
  /** Whether the stored history held any name when the page scanned. */
  hasHistory = false;

  constructor(private readonly _config: StimStartConfig) {
    super();
    this.deviceLogic = _config.engine;
  }

  /** Reads the history, rebuilds the rows and, once Bluetooth is ready, starts the engine's scan. */
  scan(): void {
    const stored = this._readHistory();
    this.historyNames = stored;
    this.hasHistory = stored.length > 0;
    this.rows = [];
    this.update();
    if (stored.length === 0) {
      this.rows.push({ key: tr("No device connected"), device: undefined });
    } else {
      this.historyNames = stored.filter((name) => name !== this._config.ignoredName);
    }
    const page = appNavigator.currentRouteName() ?? "";
    // No scan before Bluetooth is on and allowed; the check tells the user what is missing.
    PermissionUtil.getBlePermission(() => {
      if (!this.isCurrentPage()) return;
      this.deviceLogic.scanBlueTooth(false, () => void this._onFound(), { page });
    });
    this._addHistoryRows();
    this.update();
  }

  /** Connects a unit; on success the control page replaces this page a second later. */
  connect(device: BleDevice): void {
    void this.deviceLogic.connect(device, () => {
      if (this.isClosed) return;
      this.update();
      LoadingUtil.showSuccess(tr("Connect success"), { durationMs: TOAST_MS });
      this.later(TOAST_MS, () => {
        const page = this._config.controlPage();
        void appNavigator.replace(page.routeName, page.element);
      });
    });
  }

  /** "Add new device": once Bluetooth is ready, the pairing page takes this page's place. */
  addNewDevice(): void {
    PermissionUtil.getBlePermission(() => {
      // The check may pass long after the tap (Bluetooth switched on later).
      if (!this.isCurrentPage()) return;
      const page = this._config.connectPage();
      void appNavigator.replace(page.routeName, page.element);
    });
  }

  /** A tap on a row: its unit is connected; a row without one was not found in this scan. */
  tapRow(row: StartRow): void {
    if (row.device) this.connect(row.device);
    else SnackbarUtil.showYellow(tr("Device not found"));
  }

  override onClose(): void {
    this.rows = [];
    this.deviceLogic.stopScan();
    DelayUtil.getInstance().clearAllTimer();
    super.onClose();
  }

  private async _onFound(): Promise<void> {
    const engine = this.deviceLogic;
    if (engine.foundDevices.length === 0 || !this.isCurrentPage()) return;
    this.rows = [];
    const results = engine.scanResults;
    for (const result of results) {
      this.rows.push({ key: result.advertisedName, device: result.device });
    }
    const only = results.length === 1 ? results[0] : undefined;
    if (only && this.historyNames?.includes(only.advertisedName)) {
      engine.stopScan();
      this.connect(only.device);
    }
    this._addHistoryRows();
    this.update();
  }

  private _addHistoryRows(): void {
    for (const name of this.historyNames ?? []) {
      if (!this.rows.some((row) => row.key === name))
        this.rows.push({ key: name, device: undefined });
    }
  }

  private _readHistory(): string[] {
    try {
      return SpUtil.getStringList(this._config.historyKey, []).filter(
        (name): name is string => typeof name === "string",
      );
    } catch (error) {
      LogE(`${this._config.historyKey}: the stored value is not a list (${errorText(error)})`);
      return [];
    }
  }
}
