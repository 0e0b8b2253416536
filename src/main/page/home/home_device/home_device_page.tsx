import { useRef } from "react";
import type { DeviceBean } from "../../../../base/bean/device_bean";
import { cssColor, YColors } from "../../../../base/color/y_colors";
import { useAppLook } from "../../../../base/theme/app_look_store";
import { YScreenUtil } from "../../../../base/theme/y_screen_util";
import { AutoShrinkText } from "../../../../base/widget/auto_shrink_text";
import { ListStateWidgetPage } from "../../../../base/widget/list_state_widget_page";
import { YImageUtil } from "../../../../base/widget/net_image";
import { PageState } from "../../../../base/widget/page_state";
import { VirtualRows } from "../../../../base/widget/virtual_rows";
import {
  appNavigator,
  LogicBuilder,
  tr,
  useLocale,
  useLogic,
  useScreenUtil,
} from "../../../../platform/view";
import { MainAssets } from "../../../assets/main_assets";
import { catalogueText } from "../../../util/catalogue_text";
import { LoadFailedView } from "../../../widget/load_failed_view";
import { ShellStyles } from "../../../widget/shell_styles";
import { DeviceDetailPage } from "../../device/device_detail_page";
import { DeviceGuidePage } from "./device_guide_page";
import { HomeDeviceLogic } from "./home_device_logic";

const INK = cssColor(0xff333333);

function TypeTabs({ logic }: { logic: HomeDeviceLogic }) {
  const screen = useScreenUtil();
  const count = logic.types.length;
  if (count === 0) return null;
  const theme = YColors.getThemeColor();
  return (
    <div data-testid="device-types" style={{ display: "flex", gap: 10, flex: "none" }}>
      {logic.types.map((type, index) => {
        const selected = index === logic.selectType;
        return (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: the tabs follow the reply's order
            key={index}
            data-selected={selected}
            onClick={() => logic.setSelectType(index)}
            style={{
              ...ShellStyles.bareButton,
              flex: 1,
              minWidth: 0,
              aspectRatio: `${screen.screenWidth() / count / 60}`,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              borderRadius: 10,
              border: `0.5px solid ${cssColor(selected ? theme : 0xffcacaca)}`,
              background: selected ? cssColor(theme) : "#fff",
              color: selected ? "#fff" : INK,
              fontSize: 17,
              fontWeight: 600,
              textAlign: "center",
            }}
          >
            {catalogueText(type.typeChineseName, type.typeEnglishName)}
          </button>
        );
      })}
    </div>
  );
}

function DeviceCard({ logic, device }: { logic: HomeDeviceLogic; device: DeviceBean }) {
  const screen = useScreenUtil();
  const name = catalogueText(device.chineseName, device.englishName) || (device.deviceName ?? "");
  return (
    <button
      type="button"
      data-testid="device-card"
      data-model={device.deviceName}
      onClick={() =>
        void appNavigator.push(DeviceDetailPage.routeName, <DeviceDetailPage device={device} />)
      }
      style={{
        ...ShellStyles.bareButton,
        ...ShellStyles.card,
        margin: 8,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        minWidth: 0,
        overflow: "hidden",
      }}
    >
      <span data-hero={device.deviceName}>
        {YImageUtil.showImage(logic.getDeviceImage(device), screen.screenWidth() * 0.3, {
          height: 70,
          boxFit: "fitHeight",
        })}
      </span>
      <span style={{ height: 5 }} />
      <AutoShrinkText
        text={name}
        fontSize={15}
        style={{ color: INK, fontWeight: 600, padding: "0 6px" }}
      />
      <span style={{ height: 2 }} />
      <span style={{ fontSize: 13, color: cssColor(0xff999999), textAlign: "center" }}>
        {catalogueText(device.introChinese, device.introEnglish)}
      </span>
    </button>
  );
}

/** Cards per row, and the space between them both ways. */
const COLUMNS = 2;
const GRID_GAP = 5;

function DeviceGrid({ logic }: { logic: HomeDeviceLogic }) {
  const screen = useScreenUtil();
  const scroller = useRef<HTMLDivElement>(null);
  const hasDevices = logic.devices.length > 0;
  const rows = Math.ceil(logic.devices.length / COLUMNS);
  // The tab's 10 px margins each side; a card is 1.1 times as wide as it is high.
  const rowHeight = (screen.screenWidth() - 20 - GRID_GAP) / COLUMNS / 1.1 + GRID_GAP;
  if (logic.loadFailed) return <LoadFailedView onRetry={() => void logic.getDeviceInfo()} />;
  return (
    <ListStateWidgetPage
      pageState={hasDevices ? PageState.loadSuccess : PageState.notData}
      emptyText={tr("No devices")}
      onTap={() => void logic.getDeviceInfo()}
      child={
        <div
          ref={scroller}
          data-testid="device-grid"
          style={{ height: "100%", overflowY: "scroll", overscrollBehavior: "auto" }}
        >
          <VirtualRows
            count={rows}
            scroller={scroller}
            estimateSize={rowHeight}
            renderRow={(row) => (
              <div
                style={{
                  display: "grid",
                  gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`,
                  columnGap: GRID_GAP,
                  paddingBottom: row < rows - 1 ? GRID_GAP : 0,
                }}
              >
                {logic.devices.slice(row * COLUMNS, (row + 1) * COLUMNS).map((device, column) => (
                  <div
                    // biome-ignore lint/suspicious/noArrayIndexKey: the grid follows the reply's order
                    key={column}
                    style={{ aspectRatio: "1.1", display: "flex", minWidth: 0 }}
                  >
                    <div style={{ flex: 1, display: "flex", minWidth: 0 }}>
                      <DeviceCard logic={logic} device={device} />
                    </div>
                  </div>
                ))}
              </div>
            )}
          />
        </div>
      }
    />
  );
}

/** The device tab: the web service's product catalogue by device type. */
export function HomeDevicePage() {
  const logic = useLogic(() => new HomeDeviceLogic());
  useLocale();
  useAppLook();
  const screen = useScreenUtil();
  return (
    <div
      data-testid="home-device-page"
      style={{ ...ShellStyles.page(0xfff7f7f7), padding: "0 10px" }}
    >
      <div style={{ height: YScreenUtil.statusBarHeight(), flex: "none" }} />
      <div
        style={{
          height: YScreenUtil.getAppBarHeight(),
          display: "flex",
          alignItems: "center",
          flex: "none",
          color: INK,
          fontSize: 18,
          fontWeight: 700,
        }}
      >
        {tr("Product introduction")}
      </div>
      <button
        type="button"
        data-testid="device-guide-card"
        aria-label={tr("Product encyclopedia")}
        onClick={() => void appNavigator.push(DeviceGuidePage.routeName, <DeviceGuidePage />)}
        style={{
          ...ShellStyles.bareButton,
          flex: "none",
          width: screen.screenWidth() - 20,
          background: "#fff",
          border: `0.5px solid ${cssColor(0xffececec)}`,
          borderRadius: 10,
          overflow: "hidden",
        }}
      >
        <img src={MainAssets.deviceExplain} alt="" style={{ display: "block", width: "100%" }} />
      </button>
      <div style={{ height: 20, flex: "none" }} />
      <LogicBuilder logic={logic}>{(l) => <TypeTabs logic={l} />}</LogicBuilder>
      <div style={{ height: 10, flex: "none" }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <LogicBuilder logic={logic}>{(l) => <DeviceGrid logic={l} />}</LogicBuilder>
      </div>
    </div>
  );
}

HomeDevicePage.routeName = "/HomeDevicePage";
