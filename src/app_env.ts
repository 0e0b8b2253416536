import { Capacitor } from "@capacitor/core";
import { BleClient } from "@capacitor-community/bluetooth-le";
import type { BleCentral } from "./platform/ble/ble_central";
import { CapacitorBleCentral } from "./platform/ble/capacitor_ble_central";
import { LazyCalendar } from "./platform/calendar/lazy_calendar";
import { BrowserDeviceInfo } from "./platform/device_info/browser_device_info";
import { CapacitorDeviceInfo } from "./platform/device_info/capacitor_device_info";
import { CapacitorHostChannel } from "./platform/host/capacitor_host_channel";
import { FakeHostChannel } from "./platform/host/fake_host_channel";
import { CanvasImageCompressor } from "./platform/image/canvas_image_compressor";
import { CachedKeyValueBackend } from "./platform/kv/cached_key_value_backend";
import { LocalStorageKvDisk } from "./platform/kv/local_storage_kv_disk";
import { MemoryKvDisk } from "./platform/kv/memory_kv_disk";
import { PreferencesKvDisk } from "./platform/kv/preferences_kv_disk";
import { BrowserLifecycle } from "./platform/lifecycle/browser_lifecycle";
import { CapacitorLifecycle } from "./platform/lifecycle/capacitor_lifecycle";
import { BrowserMediaPicker } from "./platform/media_picker/browser_media_picker";
import { LazyMediaPicker } from "./platform/media_picker/lazy_media_picker";
import { BrowserMotion } from "./platform/motion/browser_motion";
import { CapacitorMotion } from "./platform/motion/capacitor_motion";
import { BrowserNetworkPort } from "./platform/network/browser_network_port";
import { CapacitorNetworkPort } from "./platform/network/capacitor_network_port";
import { BrowserNotifications } from "./platform/notifications/browser_notifications";
import { CapacitorNotifications } from "./platform/notifications/capacitor_notifications";
import { BrowserPermissions } from "./platform/permissions/browser_permissions";
import { CapacitorPermissions } from "./platform/permissions/capacitor_permissions";
import { BrowserPhotoPicker } from "./platform/photo_picker/browser_photo_picker";
import { LazyPhotoPicker } from "./platform/photo_picker/lazy_photo_picker";
import { type PlatformPorts, setPorts } from "./platform/ports";
import { CapacitorProtectedStore } from "./platform/secure_store/capacitor_protected_store";
import { MemoryProtectedStore } from "./platform/secure_store/memory_protected_store";
import { BrowserExternalLinks } from "./platform/system_ui/browser_external_links";
import { BrowserSystemUi } from "./platform/system_ui/browser_system_ui";
import { CapacitorExternalLinks } from "./platform/system_ui/capacitor_external_links";
import { CapacitorSystemUi } from "./platform/system_ui/capacitor_system_ui";
import { WebCodecsVideoCompressor } from "./platform/video/web_codecs_video_compressor";

export type AppEnvironment = "phone" | "browser";

/** Package facts of a browser build (a phone reads its own from the installed package). */
const browserPackage = {
  appName: "PELVO",
  version: import.meta.env?.VITE_APP_VERSION ?? "1.0.0",
  buildNumber: import.meta.env?.VITE_APP_BUILD ?? "1",
};

export function detectEnvironment(): AppEnvironment {
  return Capacitor.isNativePlatform() ? "phone" : "browser";
}

/**
 * Whether this build carries the simulated stimulators: only the dev server (npm start) and the
 * browser tests' bundle do. The build writes the mode in as a constant, so every other build
 * drops the simulator's code altogether.
 */
const SIMULATOR_BUILD = import.meta.env.MODE === "development" || import.meta.env.MODE === "e2e";

/** The adapters of one environment. */
export async function createPorts(env: AppEnvironment): Promise<PlatformPorts> {
  if (env === "phone") {
    const lifecycle = new CapacitorLifecycle();
    return {
      kv: new CachedKeyValueBackend(new PreferencesKvDisk()),
      network: new CapacitorNetworkPort(),
      protectedStore: new CapacitorProtectedStore(),
      lifecycle,
      host: new CapacitorHostChannel(undefined, lifecycle),
      deviceInfo: new CapacitorDeviceInfo(),
      notifications: new CapacitorNotifications(),
      permissions: new CapacitorPermissions(),
      links: new CapacitorExternalLinks(),
      systemUi: new CapacitorSystemUi(),
      ble: new CapacitorBleCentral(BleClient),
      motion: new CapacitorMotion(),
      imageCompressor: new CanvasImageCompressor(),
      videoCompressor: new WebCodecsVideoCompressor(),
      // The camera and calendar plugins load when first used, not with the first page.
      mediaPicker: new LazyMediaPicker(
        async () =>
          new (
            await import("./platform/media_picker/capacitor_media_picker")
          ).CapacitorMediaPicker(),
      ),
      photoPicker: new LazyPhotoPicker(
        async () =>
          new (
            await import("./platform/photo_picker/capacitor_photo_picker")
          ).CapacitorPhotoPicker(),
      ),
      calendar: new LazyCalendar(
        async () =>
          new (await import("./platform/calendar/capacitor_calendar")).CapacitorCalendarPort(),
      ),
    };
  }
  return {
    kv: new CachedKeyValueBackend(browserDisk()),
    network: new BrowserNetworkPort(),
    // A plain browser has no protected storage: the token lives for this page only.
    protectedStore: new MemoryProtectedStore(),
    lifecycle: new BrowserLifecycle(),
    host: FakeHostChannel.browserDefaults(),
    deviceInfo: new BrowserDeviceInfo(browserPackage),
    notifications: new BrowserNotifications(),
    permissions: new BrowserPermissions(),
    links: new BrowserExternalLinks(),
    systemUi: new BrowserSystemUi(),
    ble: await browserCentral(),
    motion: new BrowserMotion(),
    imageCompressor: new CanvasImageCompressor(),
    videoCompressor: new WebCodecsVideoCompressor(),
    mediaPicker: new BrowserMediaPicker(),
    photoPicker: new BrowserPhotoPicker(),
    calendar: new LazyCalendar(
      async () => new (await import("./platform/calendar/browser_calendar")).BrowserCalendar(),
    ),
  };
}

/**
 * Web Bluetooth in every build that leaves this machine, and where the address asks for it
 * (`?ble=web`); otherwise the simulated stimulators, loaded only then.
 */
async function browserCentral(): Promise<BleCentral> {
  const query = globalThis.location?.search ?? "";
  if (!SIMULATOR_BUILD || new URLSearchParams(query).get("ble") === "web") {
    return new CapacitorBleCentral(BleClient);
  }
  const { createDemoSimulator } = await import("./platform/ble/sim/demo_simulator");
  return createDemoSimulator();
}

/** localStorage where the browser allows it (private modes may refuse), memory otherwise. */
function browserDisk(): LocalStorageKvDisk | MemoryKvDisk {
  try {
    const storage = globalThis.localStorage;
    storage.setItem("kv-probe", "1");
    storage.removeItem("kv-probe");
    return new LocalStorageKvDisk(storage);
  } catch {
    return new MemoryKvDisk();
  }
}

/** Picks and installs the platform adapters; call once, before anything uses `ports()`. */
export async function startAppEnv(
  env: AppEnvironment = detectEnvironment(),
): Promise<PlatformPorts> {
  const chosen = await createPorts(env);
  setPorts(chosen);
  // Browser tests drive the simulator through window.__sim; no other build carries the hook.
  if (SIMULATOR_BUILD) await exposeSimulator(chosen.ble);
  return chosen;
}

async function exposeSimulator(ble: BleCentral): Promise<void> {
  const [{ SimBleCentral }, { installSimHook }] = await Promise.all([
    import("./platform/ble/sim/sim_ble_central"),
    import("./platform/ble/sim/sim_hook"),
  ]);
  if (ble instanceof SimBleCentral) installSimHook(ble);
}
