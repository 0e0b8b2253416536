import type { BleAdapterState, BleCentral } from "../../platform/ble/ble_central";
import type { PermissionKind } from "../../platform/permissions/permissions_port";
import { ports } from "../../platform/ports";
import { tr } from "../../platform/view";
import { AppConfig } from "../config/app_config";
import { MessageDialog } from "../dialog/message_dialog";
import { DelayUtil } from "./delay_util";
import { errorText, LogD, LogE, LogW } from "./log_util";
import { MethodChannelUtil } from "./method_channel_util";
import { SnackbarUtil } from "./snackbar_util";
import { SpUtil } from "./sp_util";

/** How many times the background reminder was shown; 1000 or more means never again. */
export const SHOW_BACKGROUND_DIALOG_NUM_KEY = "showBackgroundDialogNum";
export const BACKGROUND_REMINDER_OFF = 1000;
/** Stored when "Don't remind me again" is unticked: the check box row stays on offer. */
export const BACKGROUND_REMINDER_UNTICKED = 3;

/** Android 12: Bluetooth scan and connect became runtime permissions, location no longer needed. */
const ANDROID_12_API_LEVEL = 31;

/** What the readiness check needs of the Bluetooth central. */
export type PermissionCentral = Pick<BleCentral, "adapterStates" | "turnOn">;

let central: PermissionCentral | undefined;

/**
 * The checks run before an action that needs the phone's consent or hardware. Each takes the
 * action and runs it only on success; a refusal is told to the user here (snackbar, dialog or the
 * system settings) and never reported back to the caller.
 */
export class PermissionUtil {
  /** The Bluetooth central whose adapter state the readiness check follows. */
  static setCentral(next: PermissionCentral | undefined): void {
    central = next;
  }

  /**
   * Runs `callback` once Bluetooth is on and the permissions a scan and a connection need are
   * granted. The check follows the adapter state from now on (current state first) until the
   * callback has run, so a user who switches Bluetooth on when asked goes straight on.
   */
  static getBlePermission(callback: () => void): void {
    if (!central) {
      LogE("PermissionUtil: no Bluetooth central set");
      return;
    }
    let done = false;
    let unsubscribe: (() => void) | undefined;
    const finish = (): void => {
      if (done) return;
      done = true;
      unsubscribe?.();
      callback();
    };
    unsubscribe = central.adapterStates.subscribe((state) => {
      if (!done) void onAdapterState(state, finish);
    });
    // The current state arrives during subscribe: the callback may already have run.
    if (done) unsubscribe();
  }

  /** Runs `callback` once the photo library may be read. */
  static async getFilePermission(callback: () => void): Promise<void> {
    let state: string;
    try {
      state = await ports().permissions.status("photos");
    } catch (error) {
      LogW(`PermissionUtil: photo permission state unreadable: ${errorText(error)}`);
      return;
    }
    switch (state) {
      case "granted":
        callback();
        return;
      case "permanentlyDenied":
      case "restricted":
        SnackbarUtil.showRed(tr("Please allow us to view your album"));
        PermissionUtil.showOpenSettingDialog();
        return;
      default:
        // denied, limited, provisional
        await PermissionUtil.requestPermission(callback);
    }
  }

  /** Asks for the photo library; granted runs `callback`, anything else offers the settings. */
  static async requestPermission(callback: () => void): Promise<void> {
    let state: string;
    try {
      state = await ports().permissions.request("photos");
    } catch (error) {
      LogW(`PermissionUtil: photo permission request failed: ${errorText(error)}`);
      state = "denied";
    }
    if (state === "granted") callback();
    else PermissionUtil.showOpenSettingDialog();
  }

  /** Offers the application's page in the system settings. */
  static showOpenSettingDialog(): void {
    void MessageDialog.show({
      title: tr("Failed to obtain permission, whether to set it manually"),
      cancelText: tr("Opened"),
      confirmText: tr("OK"),
      onConfirm: () => void openAppSettings(),
      canPop: true,
    });
  }

  /** Asks the user to switch the location service on. */
  static showFoundDlog(): void {
    void MessageDialog.show({
      title: tr("Please open your GPS"),
      confirmText: tr("OK"),
      onConfirm: () => void MethodChannelUtil.openGPS(),
      canPop: true,
    });
  }

  /**
   * Android: reminds the user to let the app run in the background while it is not exempt from
   * battery optimisation. Completes once the reminder is shown, not when it is answered.
   */
  static async ignoringBatteryOptimizations(): Promise<void> {
    if (ports().permissions.platform() !== "android") return;
    let shown: number;
    try {
      shown = SpUtil.getInt(SHOW_BACKGROUND_DIALOG_NUM_KEY);
    } catch (error) {
      LogW(`PermissionUtil: reminder counter unreadable: ${errorText(error)}`);
      return;
    }
    if (shown >= BACKGROUND_REMINDER_OFF) return;
    const reply = await MethodChannelUtil.ignoringBatteryOptimizations();
    if (reply === undefined) return;
    if (reply !== "true") {
      LogD("PermissionUtil: already exempt from battery optimisation");
      return;
    }
    storeCounter(shown + 1);
    void MessageDialog.showReminder({
      title: tr("Tips"),
      message: tr("For your convenience, please allow the app to run in the background"),
      // From the third showing on.
      showCheckBox: shown >= 2,
      checkBoxText: tr("Don't remind me again"),
      isTicked: () => readCounter() >= BACKGROUND_REMINDER_OFF,
      onTicked: (ticked: boolean) =>
        storeCounter(ticked ? BACKGROUND_REMINDER_OFF : BACKGROUND_REMINDER_UNTICKED),
      cancelText: tr("No, thanks"),
      confirmText: tr("OK"),
      onConfirm: () => MethodChannelUtil.intentPowerManagerPage(),
      canPop: true,
    });
  }

  /** Switches the adapter on (on Android the system asks the user). */
  static async _openBlueTooth(): Promise<void> {
    try {
      if (!central) throw new Error("no Bluetooth central set");
      await central.turnOn();
    } catch (error) {
      LogW(`PermissionUtil: switching Bluetooth on failed: ${errorText(error)}`);
      SnackbarUtil.showRed(tr("Please turn on Bluetooth"));
    }
  }

  /**
   * Location service, then Bluetooth scan and connect; runs `callback` when all are fine. A
   * failed or non-text "inspectionGPS" ends the check silently.
   */
  static async _inspection(callback: () => void): Promise<void> {
    const gps = await MethodChannelUtil.inspectionGPS();
    if (gps === undefined) return;
    if (gps !== "true") {
      PermissionUtil.showFoundDlog();
      return;
    }
    if (await requestScanThenConnect()) callback();
  }
}

function readCounter(): number {
  try {
    return SpUtil.getInt(SHOW_BACKGROUND_DIALOG_NUM_KEY);
  } catch {
    return 0;
  }
}

/** Writes the reminder counter; the write is not waited for. */
function storeCounter(value: number): void {
  void SpUtil.putInt(SHOW_BACKGROUND_DIALOG_NUM_KEY, value)?.catch((error: unknown) =>
    LogW(`PermissionUtil: reminder counter not stored: ${errorText(error)}`),
  );
}

async function onAdapterState(state: BleAdapterState, finish: () => void): Promise<void> {
  try {
    switch (state) {
      case "on":
      case "turningOn":
        await onBluetoothOn(finish);
        return;
      case "off":
        SnackbarUtil.showYellow(tr("Please open your Bluetooth"));
        DelayUtil.getInstance().noRepetitionTimer(500, () => void PermissionUtil._openBlueTooth());
        return;
      case "undetermined":
        LogD("PermissionUtil: Bluetooth adapter state not known yet");
        return;
      default:
        // unavailable, unauthorised, turning off
        SnackbarUtil.showYellow(tr("Seek to obtain Bluetooth permission"));
    }
  } catch (error) {
    LogW(`PermissionUtil: Bluetooth check failed: ${errorText(error)}`);
  }
}

async function onBluetoothOn(finish: () => void): Promise<void> {
  const permissions = ports().permissions;
  // iOS asks for Bluetooth itself on first use; a browser asks in its device chooser.
  if (permissions.platform() !== "android") {
    finish();
    return;
  }
  // 19 until the privacy policy is accepted: the location path below ends in scan and connect too.
  const apiLevel = await AppConfig.getInstance().getAndroidAPINumber();
  if (apiLevel >= ANDROID_12_API_LEVEL) {
    // Scan and connect are runtime permissions here: without them the first scan fails.
    if (await requestScanThenConnect()) finish();
    return;
  }
  const location = await permissions.request("location");
  if (location === "granted") {
    await PermissionUtil._inspection(finish);
    return;
  }
  SnackbarUtil.showRed(tr("Please open your location permissions"));
  DelayUtil.getInstance().noRepetitionTimer(1000, () => void openAppSettings());
}

/** True when both Bluetooth permissions are granted; a refusal is told to the user. */
async function requestScanThenConnect(): Promise<boolean> {
  const kinds: PermissionKind[] = ["bluetoothScan", "bluetoothConnect"];
  for (const kind of kinds) {
    const state = await ports().permissions.request(kind);
    if (state === "granted") continue;
    SnackbarUtil.showRed(tr("Please allow Bluetooth scanning"));
    if (state === "permanentlyDenied") setTimeout(() => void openAppSettings(), 2000);
    return false;
  }
  return true;
}

async function openAppSettings(): Promise<void> {
  try {
    await ports().permissions.openAppSettings();
  } catch (error) {
    LogW(`PermissionUtil: settings page not opened: ${errorText(error)}`);
  }
}
