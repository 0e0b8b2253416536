import { appNavigator, tr } from "../../platform/view";
import { LoadingUtil } from "../util/loading_util";
import { PermissionUtil } from "../util/permission_util";
import type { ModulePageFactory } from "./module_page";
import type { StimPageEngine } from "./stim_page_engine";
import { StimPageLogic } from "./stim_page_logic";

/** What a module's pairing page is made of. */
export interface StimConnectConfig {
  engine: StimPageEngine;
  /** The page that confirms the pairing in place of the pairing page. */
  successPage: ModulePageFactory;
  /**
   * The scan and its overlay outlive the page: leaving it ends neither, they end with the scan (a
   * unit found after the user left is still left alone).
   */
  leavesScanOnClose?: boolean;
}

const TOAST_MS = 1000;

/**
 * The pairing page's controller: "Continue" scans with the overlay and connects the first unit
 * found; a second later the success page takes the pairing page's place. A unit found after the
 * user left the page is left alone.
 */
export class StimConnectLogic extends StimPageLogic {
  readonly deviceLogic: StimPageEngine;

  constructor(private readonly _config: StimConnectConfig) {
    super();
    this.deviceLogic = _config.engine;
  }

  /** "Continue": once Bluetooth is ready, a scan with the overlay; a second tap during it does nothing. */
  scan(): void {
    const page = appNavigator.currentRouteName() ?? "";
    PermissionUtil.getBlePermission(() => {
      if (!this.isCurrentPage()) return;
      this.deviceLogic.scanBlueTooth(true, () => this._onFound(), { page });
    });
  }

  override onClose(): void {
    if (this._config.leavesScanOnClose) {
      super.onClose();
      return;
    }
    LoadingUtil.setIndicator("circle");
    LoadingUtil.dismiss({ animation: false });
    // The scan belongs to this page: what it finds later must not connect behind the user's back.
    this.deviceLogic.stopScan();
    super.onClose();
  }

  private _onFound(): void {
    const first = this.deviceLogic.foundDevices[0];
    if (!first || !this.isCurrentPage()) return;
    void this.deviceLogic.connect(first, () => {
      if (this.isClosed) return;
      LoadingUtil.showSuccess(tr("Connect success"), { durationMs: TOAST_MS });
      this.later(TOAST_MS, () => {
        const page = this._config.successPage();
        void appNavigator.replace(page.routeName, page.element);
      });
    });
  }
}
