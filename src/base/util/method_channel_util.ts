import type { HostMethod } from "../../platform/host/host_channel_port";
import { ports } from "../../platform/ports";
import { errorText, LogD, LogW } from "./log_util";

/**
 * The five methods of the native host channel. Every method is called without arguments; a failed
 * call is logged and never shown to the user, and the caller goes on as if nothing was asked.
 */
export class MethodChannelUtil {
  /** Sends the application to the background as the home key does; a failure leaves it in front. */
  static async goHome(): Promise<void> {
    await call("goHome");
  }

  /**
   * The reply of "inspectionGPS": "true" when the location service is on, any other text off;
   * undefined when the call failed or the reply was no text.
   */
  static inspectionGPS(): Promise<string | undefined> {
    return callForText("inspectionGPS");
  }

  /** Shows the location-service settings; resolves when the host has answered. */
  static async openGPS(): Promise<void> {
    await call("openGPS");
  }

  /**
   * The reply of "ignoringBatteryOptimizations": "true" while the app is not yet exempt from
   * battery optimisation; undefined when the call failed or the reply was no text.
   */
  static ignoringBatteryOptimizations(): Promise<string | undefined> {
    return callForText("ignoringBatteryOptimizations");
  }

  /** Shows the page for allowing background running; not waited for. */
  static intentPowerManagerPage(): void {
    void call("intentPowerManagerPage");
  }
}

type CallResult = { ok: true; value: unknown } | { ok: false };

async function call(method: HostMethod): Promise<CallResult> {
  try {
    return { ok: true, value: await ports().host.invokeMethod(method) };
  } catch (error) {
    LogW(`MethodChannelUtil: "${method}" failed: ${errorText(error)}`);
    return { ok: false };
  }
}

async function callForText(method: HostMethod): Promise<string | undefined> {
  const result = await call(method);
  if (!result.ok) return undefined;
  if (typeof result.value !== "string") {
    LogW(`MethodChannelUtil: "${method}" replied with no text`);
    return undefined;
  }
  LogD(`MethodChannelUtil: "${method}" replied "${result.value}"`);
  return result.value;
}
