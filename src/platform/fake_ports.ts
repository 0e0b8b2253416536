import { SimBleCentral } from "./ble/sim/sim_ble_central";
import { FakeCalendar } from "./calendar/fake_calendar";
import { FakeDeviceInfo } from "./device_info/fake_device_info";
import { FakeHostChannel } from "./host/fake_host_channel";
import { FakeImageCompressor } from "./image/fake_image_compressor";
import { CachedKeyValueBackend } from "./kv/cached_key_value_backend";
import { MemoryKvDisk } from "./kv/memory_kv_disk";
import { FakeLifecycle } from "./lifecycle/fake_lifecycle";
import { FakeMediaPicker } from "./media_picker/fake_media_picker";
import { FakeMotion } from "./motion/fake_motion";
import { FakeNetworkPort } from "./network/fake_network_port";
import { FakeNotifications } from "./notifications/fake_notifications";
import { FakePermissions } from "./permissions/fake_permissions";
import { FakePhotoPicker } from "./photo_picker/fake_photo_picker";
import type { PlatformPorts } from "./ports";
import { MemoryProtectedStore } from "./secure_store/memory_protected_store";
import { FakeExternalLinks } from "./system_ui/fake_external_links";
import { FakeSystemUi } from "./system_ui/fake_system_ui";
import { FakeVideoCompressor } from "./video/fake_video_compressor";

/** The full set of test fakes, typed as the fakes so tests can script and inspect them. */
export interface FakePorts extends PlatformPorts {
  kv: CachedKeyValueBackend;
  /** The key-value store's disk: open a new `CachedKeyValueBackend` over it to model a restart. */
  kvDisk: MemoryKvDisk;
  network: FakeNetworkPort;
  protectedStore: MemoryProtectedStore;
  lifecycle: FakeLifecycle;
  host: FakeHostChannel;
  deviceInfo: FakeDeviceInfo;
  notifications: FakeNotifications;
  permissions: FakePermissions;
  links: FakeExternalLinks;
  systemUi: FakeSystemUi;
  /** An empty simulated central: tests add the peripherals they need. */
  ble: SimBleCentral;
  motion: FakeMotion;
  imageCompressor: FakeImageCompressor;
  videoCompressor: FakeVideoCompressor;
  mediaPicker: FakeMediaPicker;
  photoPicker: FakePhotoPicker;
  calendar: FakeCalendar;
}

/** Fresh fakes for one test: an Android phone, online, nothing stored, no host replies scripted. */
export function createFakePorts(overrides: Partial<FakePorts> = {}): FakePorts {
  const kvDisk = overrides.kvDisk ?? new MemoryKvDisk();
  return {
    kv: new CachedKeyValueBackend(kvDisk),
    kvDisk,
    network: new FakeNetworkPort(),
    protectedStore: new MemoryProtectedStore(),
    lifecycle: new FakeLifecycle(),
    host: new FakeHostChannel(),
    deviceInfo: new FakeDeviceInfo(),
    notifications: new FakeNotifications(),
    permissions: new FakePermissions(),
    links: new FakeExternalLinks(),
    systemUi: new FakeSystemUi(),
    ble: new SimBleCentral(),
    motion: new FakeMotion(),
    imageCompressor: new FakeImageCompressor(),
    videoCompressor: new FakeVideoCompressor(),
    mediaPicker: new FakeMediaPicker(),
    photoPicker: new FakePhotoPicker(),
    calendar: new FakeCalendar(),
    ...overrides,
  };
}
