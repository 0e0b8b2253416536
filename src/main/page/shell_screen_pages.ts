import { lazyPage } from "../widget/lazy_page";
import type { DeviceDetailPageProps } from "./device/device_detail_page";

/**
 * The device and settings screens as the frame and the home tab open them: each comes with its
 * code the first time it is shown, so the first page of the application loads without them.
 */
export const ShellScreenPages = {
  HomeDevicePage: lazyPage("/HomeDevicePage", () =>
    import("./home/home_device/home_device_page").then((m) => m.HomeDevicePage),
  ),
  MePagePage: lazyPage("/MePagePage", () =>
    import("./home/me_page/me_page_page").then((m) => m.MePagePage),
  ),
  AddDevicePage: lazyPage("/AddDevicePage", () =>
    import("./device/add_device_page").then((m) => m.AddDevicePage),
  ),
  DeviceDetailPage: lazyPage<DeviceDetailPageProps>("/DeviceDetailPage", () =>
    import("./device/device_detail_page").then((m) => m.DeviceDetailPage),
  ),
};
