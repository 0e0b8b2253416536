import { assetUrl } from "../../../../base/assets/asset_url";
import type { DeviceInfoBean } from "../../../../base/bean/device_info_bean";
import { cssColor, YColors } from "../../../../base/color/y_colors";
import { AppConfig } from "../../../../base/config/app_config";
import { DeviceHelper } from "../../../../base/util/device/device_helper";
import { tr, useScreenUtil } from "../../../../platform/view";

export interface HomeDeviceItemProps {
  device: DeviceInfoBean;
  /** "connected" or "Not connected", translated. */
  status: string;
  onTap: () => void;
}

/** One device of the home list: picture, name, connection state and a chevron. */
export function HomeDeviceItem({ device, status, onTap }: HomeDeviceItemProps) {
  const screen = useScreenUtil();
  const picture = assetUrl(DeviceHelper.getDeviceHelper().getDeviceImages(device.deviceName)[0]!);
  const name = AppConfig.getInstance().getIsChinese() ? device.chineseName : device.englishName;
  const connected = status === tr("connected");
  const size = screen.w(65);
  return (
    <button
      type="button"
      data-testid="home-device"
      data-model={device.deviceName}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        marginBottom: 15,
        padding: 0,
        border: 0,
        borderRadius: 10,
        background: "#fff",
        boxShadow: `1px 1px 5px 1px ${cssColor(0xffececec)}`,
        cursor: "pointer",
        textAlign: "left",
        font: "inherit",
      }}
    >
      <span style={{ flex: 1, display: "flex", justifyContent: "center", padding: "10px 0" }}>
        {picture && (
          <img src={picture} alt="" style={{ width: size, height: size, objectFit: "contain" }} />
        )}
      </span>
      <span style={{ width: 10 }} />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span
          style={{
            color: cssColor(0xff333333),
            fontSize: 15,
            fontWeight: 600,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {name}
        </span>
        <span style={{ height: 10 }} />
        <span
          data-testid="home-device-status"
          style={{
            fontSize: 13,
            color: cssColor(connected ? YColors.getThemeColor() : 0xff999999),
          }}
        >
          {status}
        </span>
      </span>
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z" fill="#000" />
      </svg>
      <span style={{ width: 20 }} />
    </button>
  );
}
