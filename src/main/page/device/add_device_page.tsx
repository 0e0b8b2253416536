import { assetUrl } from "../../../base/assets/asset_url";
import type { DeviceInfoBean } from "../../../base/bean/device_info_bean";
import { cssColor, YColors } from "../../../base/color/y_colors";
import { useAppLook } from "../../../base/theme/app_look_store";
import { DeviceHelper } from "../../../base/util/device/device_helper";
import { AutoShrinkText } from "../../../base/widget/auto_shrink_text";
import { SecondTitleBarView } from "../../../base/widget/second_title_bar_view";
import { YButtonWidget } from "../../../base/widget/y_button_widget";
import { LogicBuilder, tr, useLocale, useLogic, useLogicUpdate } from "../../../platform/view";
import { catalogueText } from "../../util/catalogue_text";
import { ShellStyles } from "../../widget/shell_styles";
import { AddDeviceLogic } from "./add_device_logic";

function StateLabel({ logic, device }: { logic: AddDeviceLogic; device: DeviceInfoBean }) {
  const added = logic.isAdded(device);
  // Both labels share one cell, the other one unseen, so every row's label takes the same width.
  const cell = { gridArea: "1 / 1", textAlign: "end" } as const;
  return (
    <span
      style={{
        flex: "none",
        display: "grid",
        margin: "30px 5px 30px 20px",
        fontSize: 14,
      }}
    >
      <span
        data-testid="add-device-state"
        data-added={added}
        style={{ ...cell, color: cssColor(added ? YColors.getThemeColor() : 0xff999999) }}
      >
        {tr(added ? "Added" : "Add")}
      </span>
      <span aria-hidden="true" style={{ ...cell, visibility: "hidden" }}>
        {tr(added ? "Add" : "Added")}
      </span>
    </span>
  );
}

function ModelRow({ logic, device }: { logic: AddDeviceLogic; device: DeviceInfoBean }) {
  const theme = YColors.getThemeColor();
  const picture = assetUrl(DeviceHelper.getDeviceHelper().getDeviceImages(device.deviceName)[0]!);
  const name = catalogueText(device.chineseName, device.englishName);
  const intro = catalogueText(device.introChinese, device.introEnglish);
  const touch = ((50 << 24) | (theme & 0xffffff)) >>> 0;
  return (
    <div data-testid="add-device-row" data-model={device.deviceName} style={{ marginBottom: 10 }}>
      <YButtonWidget
        color={0xffffffff}
        borderRadius={15}
        borderColor={0xffcacaca}
        strokeColor={0xfff7f7f7}
        splashColor={touch}
        highlightColor={touch}
        onPressed={() => void logic.toggle(device)}
        fillWidth
        child={
          <span
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "space-evenly",
              width: "100%",
              boxSizing: "border-box",
              padding: 8,
              textAlign: "left",
            }}
          >
            <span
              style={{
                width: 114.4,
                height: 80,
                flex: "none",
                display: "flex",
                justifyContent: "center",
              }}
            >
              {picture && (
                <img
                  src={picture}
                  alt=""
                  style={{ height: 80, maxWidth: "100%", objectFit: "contain" }}
                />
              )}
            </span>
            <span style={{ width: 10, flex: "none" }} />
            <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
              <AutoShrinkText
                text={name}
                fontSize={17}
                wrapLines={2}
                style={{ fontWeight: 600, color: cssColor(0xff666666) }}
              />
              <span style={{ height: 3 }} />
              <AutoShrinkText
                text={intro}
                fontSize={14}
                maxLines={2}
                style={{ color: cssColor(0xff999999) }}
              />
            </span>
            <LogicBuilder logic={logic}>
              {(l) => <StateLabel logic={l} device={device} />}
            </LogicBuilder>
          </span>
        }
      />
    </div>
  );
}

/** Which built-in models the home tab lists as commonly used: one tap adds or removes one. */
export function AddDevicePage() {
  const logic = useLogicUpdate(useLogic(() => new AddDeviceLogic()));
  useLocale();
  useAppLook();
  const devices = logic.loadDevices();
  return (
    <div data-testid="add-device-page" style={ShellStyles.page(0xfff7f7f7)}>
      <SecondTitleBarView title={tr("Add Device")} backgroundColor={0xfff7f7f7} showBack />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: 15 }}>
        {devices.map((device, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the built-in table has a fixed order
          <ModelRow key={index} logic={logic} device={device} />
        ))}
      </div>
    </div>
  );
}

AddDevicePage.routeName = "/AddDevicePage";
