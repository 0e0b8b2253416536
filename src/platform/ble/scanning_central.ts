import type { BleScanResult, BleStream } from "./ble_central";
import type { ScanSession } from "./scan_session";

/** What every central answers about scans straight from its scan session. */
export abstract class ScanningCentral {
  protected abstract readonly _scan: ScanSession;

  async stopScan(owner = "app"): Promise<void> {
    await this._scan.stop(owner);
  }

  isScanning(): boolean {
    return this._scan.isScanning();
  }

  scanOwners(): readonly string[] {
    return this._scan.owners();
  }

  get scanResults(): BleStream<readonly BleScanResult[]> {
    return this._scan.results;
  }

  latestScanResults(): readonly BleScanResult[] {
    return this._scan.latest();
  }
}
