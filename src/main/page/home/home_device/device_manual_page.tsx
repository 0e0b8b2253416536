import { useCallback, useEffect } from "react";
import { cssColor, YColors } from "../../../../base/color/y_colors";
import { AppConfig } from "../../../../base/config/app_config";
import { HttpUtils } from "../../../../base/request/http_utils";
import { useAppLook } from "../../../../base/theme/app_look_store";
import { DeviceHelper } from "../../../../base/util/device/device_helper";
import { AutoShrinkText } from "../../../../base/widget/auto_shrink_text";
import { ListStateWidgetPage } from "../../../../base/widget/list_state_widget_page";
import { YImageUtil } from "../../../../base/widget/net_image";
import { PageState } from "../../../../base/widget/page_state";
import { YButtonWidget } from "../../../../base/widget/y_button_widget";
import { LogicBuilder, tr, useLocale, useLogic, useScreenUtil } from "../../../../platform/view";
import type { ManualBean } from "../../../bean/manual_bean";
import { catalogueText } from "../../../util/catalogue_text";
import { LoopCarousel } from "../../../widget/loop_carousel";
import { SecondTitleBarView } from "../../../widget/second_title_bar_view";
import { DeviceManualLogic } from "./device_manual_logic";

export interface DeviceManualPageProps {
  /** The catalogue id of the device. */
  deviceId: number | undefined;
  /** Its model name in the catalogue, printed on every page. */
  deviceName: string;
  /** Already in the interface language; none shows an empty title. */
  title?: string;
}

/** The manual is asked for this long after the page was opened. */
export const MANUAL_REQUEST_DELAY_MS = 300;

const MUTED = cssColor(0xff999999);
const INK = cssColor(0xff333333);

function Cover({ logic, deviceId }: { logic: DeviceManualLogic; deviceId: number | undefined }) {
  const screen = useScreenUtil();
  const helper = DeviceHelper.getDeviceHelper();
  const device = helper.getDeviceToId(deviceId);
  if (!device) return <ListStateWidgetPage pageState={PageState.empty} child={null} />;
  return (
    <div
      data-testid="manual-cover"
      style={{
        height: "100%",
        background: "#fff",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "space-evenly",
      }}
    >
      {YImageUtil.showImage(helper.getImage(deviceId), screen.screenWidth() * 0.9, {
        boxFit: "fitWidth",
        isShowErrorWidget: false,
      })}
      <div style={{ width: "100%", textAlign: "center" }}>
        <AutoShrinkText
          text={catalogueText(device.chineseName, device.englishName)}
          fontSize={30}
          style={{ fontWeight: 800, color: MUTED }}
        />
        <div style={{ height: 15 }} />
        <AutoShrinkText
          text="USER'S MANNER"
          fontSize={18}
          style={{ fontWeight: 700, color: MUTED }}
        />
      </div>
      <div style={{ alignSelf: "stretch", margin: 40 }}>
        {YButtonWidget.getPelvoButton(() => logic.next(), tr("Continue"))}
      </div>
    </div>
  );
}

function ContentPage(props: {
  logic: DeviceManualLogic;
  manual: ManualBean;
  page: number;
  deviceName: string;
}) {
  const { logic, manual, page, deviceName } = props;
  const screen = useScreenUtil();
  const section = logic.manualContent?.section(page - 1, AppConfig.getInstance().getIsChinese());
  return (
    <div
      data-testid="manual-page"
      style={{ height: "100%", display: "flex", flexDirection: "column" }}
    >
      <div
        style={{
          flex: 2,
          minHeight: 0,
          display: "flex",
          justifyContent: "center",
          overflow: "hidden",
        }}
      >
        {YImageUtil.showImage(HttpUtils.getImageUrl(manual.bannerUrl) ?? "", screen.screenWidth(), {
          boxFit: "fitHeight",
          isShowErrorWidget: false,
        })}
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          background: cssColor(0xffefefef),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
          overflow: "hidden",
        }}
      >
        <div style={{ height: 15, flex: "none" }} />
        <AutoShrinkText
          testId="manual-title"
          text={section?.title ?? ""}
          fontSize={20}
          style={{ color: INK, padding: "0 13px" }}
        />
        <div
          data-testid="manual-text"
          style={{ margin: 13, fontSize: 16, color: INK, overflowY: "auto", minHeight: 0 }}
        >
          {section?.content ?? ""}
        </div>
        <div style={{ flex: 1 }} />
        <div data-testid="manual-counter" style={{ fontSize: 20, fontWeight: 700, color: MUTED }}>
          {`${page}/${logic.manuals.length}`}
        </div>
        <div style={{ height: 20, flex: "none" }} />
        <div style={{ fontSize: 12, color: INK }}>{`型号:${deviceName}`}</div>
        <div style={{ height: 5, flex: "none" }} />
      </div>
    </div>
  );
}

/** A device's manual: a cover, then one page per manual picture with its built-in section. */
export function DeviceManualPage({ deviceId, deviceName, title }: DeviceManualPageProps) {
  const logic = useLogic(() => new DeviceManualLogic());
  useLocale();
  useAppLook();
  const attach = useCallback(
    (mover: Parameters<DeviceManualLogic["attachCarousel"]>[0]) => logic.attachCarousel(mover),
    [logic],
  );

  useEffect(() => {
    const timer = setTimeout(() => void logic.getManual(deviceId), MANUAL_REQUEST_DELAY_MS);
    return () => clearTimeout(timer);
  }, [logic, deviceId]);

  return (
    <div
      data-testid="device-manual-page"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: cssColor(0xfff7f7f7),
      }}
    >
      <SecondTitleBarView title={title ?? ""} backgroundColor={0xffffffff} />
      <LogicBuilder logic={logic}>
        {(l) => (
          <LoopCarousel
            testId="manual-carousel"
            style={{ flex: 1, minHeight: 0 }}
            onMover={attach}
            dots={{ activeColor: YColors.getThemeColor(), margin: 20 }}
            pages={[
              <Cover key="cover" logic={l} deviceId={deviceId} />,
              ...l.manuals.map((manual, index) => (
                <ContentPage
                  // biome-ignore lint/suspicious/noArrayIndexKey: pages follow the reply's order
                  key={index}
                  logic={l}
                  manual={manual}
                  page={index + 1}
                  deviceName={deviceName}
                />
              )),
            ]}
          />
        )}
      </LogicBuilder>
    </div>
  );
}

DeviceManualPage.routeName = "/DeviceManualPage";
