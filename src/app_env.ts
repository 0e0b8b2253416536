import { Capacitor } from "@capacitor/core";
import { BleClient } from "@capacitor-community/bluetooth-le";
import type { BleCentral } from "./platform/ble/ble_central";
import { CapacitorBleCentral } from "./platform/ble/capacitor_ble_central";
import { createDemoSimulator } from "./platform/ble/sim/demo_simulator";
import { SimBleCentral } from "./platform/ble/sim/sim_ble_central";
import { installSimHook } from "./platform/ble/sim/sim_hook";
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
import { BrowserMotion } from "./platform/motion/browser_motion";
import { CapacitorMotion } from "./platform/motion/capacitor_motion";
import { BrowserNetworkPort } from "./platform/network/browser_network_port";
import { CapacitorNetworkPort } from "./platform/network/capacitor_network_port";
import { BrowserNotifications } from "./platform/notifications/browser_notifications";
import { CapacitorNotifications } from "./platform/notifications/capacitor_notifications";
import { BrowserPermissions } from "./platform/permissions/browser_permissions";
import { CapacitorPermissions } from "./platform/permissions/capacitor_permissions";
import { BrowserPhotoPicker } from "./platform/photo_picker/browser_photo_picker";
import { CapacitorPhotoPicker } from "./platform/photo_picker/capacitor_photo_picker";
import { type PlatformPorts, setPorts } from "./platform/ports";
import { CapacitorProtectedStore } from "./platform/secure_store/capacitor_protected_store";
import { MemoryProtectedStore } from "./platform/secure_store/memory_protected_store";
import { BrowserExternalLinks } from "./platform/system_ui/browser_external_links";
import { BrowserSystemUi } from "./platform/system_ui/browser_system_ui";
import { CapacitorExternalLinks } from "./platform/system_ui/capacitor_external_links";
import { CapacitorSystemUi } from "./platform/system_ui/capacitor_system_ui";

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

/** The adapters of one environment. */
export function createPorts(env: AppEnvironment): PlatformPorts {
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
      photoPicker: new CapacitorPhotoPicker(),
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
    ble: browserCentral(),
    motion: new BrowserMotion(),
    imageCompressor: new CanvasImageCompressor(),
    photoPicker: new BrowserPhotoPicker(),
  };
}

/** Web Bluetooth when the address asks for it (`?ble=web`), otherwise the simulated stimulators. */
function browserCentral(): BleCentral {
  const query = globalThis.location?.search ?? "";
  if (new URLSearchParams(query).get("ble") === "web") return new CapacitorBleCentral(BleClient);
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
export function startAppEnv(env: AppEnvironment = detectEnvironment()): PlatformPorts {
  const chosen = createPorts(env);
  setPorts(chosen);
  // Browser tests drive the simulator through window.__sim; release builds carry no hook.
  if (import.meta.env.MODE !== "production" && chosen.ble instanceof SimBleCentral) {
    installSimHook(chosen.ble);
  }
  return chosen;
}
