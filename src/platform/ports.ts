import type { BleCentral } from "./ble/ble_central";
import type { CalendarPort } from "./calendar/calendar_port";
import type { DeviceInfoPort } from "./device_info/device_info_port";
import type { HostChannelPort } from "./host/host_channel_port";
import type { ImageCompressorPort } from "./image/image_compressor_port";
import type { KeyValueBackend } from "./kv/key_value_backend";
import type { LifecyclePort } from "./lifecycle/lifecycle_port";
import type { MediaPickerPort } from "./media_picker/media_picker_port";
import type { MotionPort } from "./motion/motion_port";
import type { NetworkPort } from "./network/network_port";
import type { NotificationsPort } from "./notifications/notifications_port";
import type { PermissionsPort } from "./permissions/permissions_port";
import type { PhotoPickerPort } from "./photo_picker/photo_picker_port";
import type { ProtectedStore } from "./secure_store/protected_store";
import type { ExternalLinksPort } from "./system_ui/external_links_port";
import type { SystemUiPort } from "./system_ui/system_ui_port";
import type { VideoCompressorPort } from "./video/video_compressor_port";

/**
 * Every platform interface the application uses, chosen once at start-up by the composition root
 * (phone, browser or test fakes). Code below the root reaches them through `ports()`.
 */
export interface PlatformPorts {
  kv: KeyValueBackend;
  network: NetworkPort;
  protectedStore: ProtectedStore;
  lifecycle: LifecyclePort;
  host: HostChannelPort;
  deviceInfo: DeviceInfoPort;
  notifications: NotificationsPort;
  permissions: PermissionsPort;
  links: ExternalLinksPort;
  systemUi: SystemUiPort;
  /** The one Bluetooth LE central of the whole application. */
  ble: BleCentral;
  motion: MotionPort;
  imageCompressor: ImageCompressorPort;
  videoCompressor: VideoCompressorPort;
  /** The gallery picker for pictures and videos. */
  mediaPicker: MediaPickerPort;
  photoPicker: PhotoPickerPort;
  /** The phone's calendar (plan reminders). */
  calendar: CalendarPort;
}

let current: PlatformPorts | undefined;

export function setPorts(next: PlatformPorts): void {
  current = next;
}

/** Replaces some ports, keeping the others (tests swap in one fake at a time). */
export function overridePorts(partial: Partial<PlatformPorts>): void {
  current = { ...ports(), ...partial };
}

export function ports(): PlatformPorts {
  if (!current) throw new Error("platform ports not set: call setPorts() in the composition root");
  return current;
}

export function hasPorts(): boolean {
  return current !== undefined;
}
