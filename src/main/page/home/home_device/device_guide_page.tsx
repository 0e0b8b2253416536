import type { DeviceBean } from "../../../../base/bean/device_bean";
import { cssColor, YColors } from "../../../../base/color/y_colors";
import { useAppLook } from "../../../../base/theme/app_look_store";
import { YImageUtil } from "../../../../base/widget/net_image";
import { SecondTitleBarView } from "../../../../base/widget/second_title_bar_view";
import { YButtonWidget } from "../../../../base/widget/y_button_widget";
import { appNavigator, LogicBuilder, tr, useLocale, useLogic } from "../../../../platform/view";
import { catalogueText } from "../../../util/catalogue_text";
import { LoadFailedView } from "../../../widget/load_failed_view";
import { ShellIcon } from "../../../widget/shell_icons";
import { ShellStyles } from "../../../widget/shell_styles";
import { DeviceGuideLogic } from "./device_guide_logic";
import { DeviceManualPage } from "./device_manual_page";

const MUTED = 0xff999999;

function DeviceRow({ logic, device }: { logic: DeviceGuideLogic; device: DeviceBean }) {
  const theme = YColors.getThemeColor();
  const name = catalogueText(device.chineseName, device.englishName);
  const open = () =>
    void appNavigator.push(
      DeviceManualPage.routeName,
      <DeviceManualPage
        deviceId={device.deviceId}
        deviceName={device.deviceName ?? ""}
        title={name}
      />,
    );
  return (
    <div data-testid="guide-device" style={{ ...ShellStyles.card, marginBottom: 15 }}>
      <YButtonWidget
        color={0xffffffff}
        borderRadius={10}
        splashColor={((50 << 24) | (theme & 0xffffff)) >>> 0}
        highlightColor={((30 << 24) | (theme & 0xffffff)) >>> 0}
        onPressed={open}
        child={
          <span style={{ display: "flex", alignItems: "center", padding: 5, textAlign: "left" }}>
            <span data-hero={device.deviceName} style={{ flex: "none" }}>
              {YImageUtil.showImage(logic.getDeviceImage(device), 70, {
                height: 70,
                boxFit: "fitWidth",
              })}
            </span>
            <span style={{ width: 15, flex: "none" }} />
            <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
              <span style={{ fontSize: 16, fontWeight: 600, color: cssColor(0xff333333) }}>
                {name}
              </span>
              <span style={{ height: 2 }} />
              <span style={{ fontSize: 13, color: cssColor(MUTED) }}>
                {catalogueText(device.introChinese, device.introEnglish)}
              </span>
            </span>
            <ShellIcon name="chevronRight" size={24} color={MUTED} />
          </span>
        }
      />
    </div>
  );
}

function GuideList({ logic }: { logic: DeviceGuideLogic }) {
  if (logic.loadFailed) {
    return (
      <div style={{ flex: 1, minHeight: 0 }}>
        <LoadFailedView onRetry={() => void logic.getDeviceList()} />
      </div>
    );
  }
  return (
    <div
      data-testid="guide-list"
      style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "0 15px" }}
    >
      {logic.types.map((type, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: sections follow the reply's order
        <section key={index} data-testid="guide-section">
          <div style={{ fontSize: 18, color: cssColor(MUTED) }}>
            {catalogueText(type.typeChineseName, type.typeEnglishName)}
          </div>
          <div style={{ height: 10 }} />
          {type.deviceList?.map((device, row) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the reply's order
            <DeviceRow key={row} logic={logic} device={device} />
          ))}
        </section>
      ))}
    </div>
  );
}

/** The product encyclopedia: every device of the catalogue by type; a row opens its manual. */
export function DeviceGuidePage() {
  const logic = useLogic(() => new DeviceGuideLogic());
  useLocale();
  useAppLook();
  return (
    <div data-testid="device-guide-page" style={ShellStyles.page(0xfff7f7f7)}>
      <SecondTitleBarView
        title={tr("Product encyclopedia")}
        backgroundColor={0xffffffff}
        showBack
      />
      <LogicBuilder logic={logic}>{(l) => <GuideList logic={l} />}</LogicBuilder>
    </div>
  );
}

DeviceGuidePage.routeName = "/DeviceGuidePage";
