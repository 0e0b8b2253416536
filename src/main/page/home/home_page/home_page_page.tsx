import { useEffect, useRef, useState } from "react";
import { cssColor, YColors } from "../../../../base/color/y_colors";
import { usePullGesture } from "../../../../base/page/history/history_net/use_pull_gesture";
import { useAppLook } from "../../../../base/theme/app_look_store";
import { DeviceHelper } from "../../../../base/util/device/device_helper";
import { UserInfoHelper } from "../../../../lib_user";
import {
  appNavigator,
  FirstPaint,
  LogicBuilder,
  registry,
  tr,
  useLocale,
  useLogicUpdate,
} from "../../../../platform/view";
import { ShellScreenPages } from "../../shell_screen_pages";
import { HomeBanner } from "./home_banner";
import { HomeDeviceItem } from "./home_device_item";
import { HomeEventHub } from "./home_event_hub";
import { HomePageLogic, REFRESH_TAG } from "./home_page_logic";
import { HomeRefreshHeader } from "./home_refresh_header";
import { hubPages } from "./hub_pages";
import { isNearbyHeading } from "./nearby_devices";

const GREY = cssColor(0xff999999);
/** How far a device card's shadow reaches beyond the card. */
const SHADOW_ROOM = 8;
const noop = () => {};

function Greeting() {
  const name = UserInfoHelper.getInstance().getUserInfo()?.firstName ?? "";
  return (
    <div
      data-testid="home-greeting"
      style={{ color: cssColor(0xff101010), fontSize: 18, fontWeight: 700, whiteSpace: "pre" }}
    >
      {`Hi~  ${name}`}
    </div>
  );
}

function AddButton() {
  return (
    <button
      type="button"
      aria-label={tr("Add Device")}
      onClick={() =>
        void appNavigator.push(
          ShellScreenPages.AddDevicePage.routeName,
          <ShellScreenPages.AddDevicePage />,
        )
      }
      style={{ border: 0, padding: 4, background: "transparent", cursor: "pointer" }}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z" fill="#000" />
      </svg>
    </button>
  );
}

function ScanNearbyBox({ logic }: { logic: HomePageLogic }) {
  const theme = YColors.getThemeColor();
  return (
    <button
      type="button"
      data-testid="home-scan-nearby"
      onClick={() => logic.startRefresh()}
      style={{
        width: "100%",
        height: 50,
        background: cssColor(0xfff7f7f7),
        border: `0.5px solid ${cssColor(0xffcacaca)}`,
        borderRadius: 10,
        color: GREY,
        fontSize: 16,
        cursor: "pointer",
        WebkitTapHighlightColor: cssColor(((50 << 24) | (theme & 0xffffff)) >>> 0),
      }}
    >
      {tr("Scan nearby devices")}
    </button>
  );
}

function DeviceList({ logic }: { logic: HomePageLogic }) {
  const scroller = useRef<HTMLDivElement>(null);
  const pull = usePullGesture({
    scroller,
    onPullDown: () => logic.startRefresh(),
    onPullUp: noop,
    onPullUpArmed: noop,
  });
  return (
    <div
      ref={scroller}
      data-testid="home-list"
      {...pull.handlers}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        userSelect: "none",
        // Room for the cards' shadows, which the scrolling box would cut: the list reaches out
        // by as much as it pads, so the cards stay where they were.
        margin: `-${SHADOW_ROOM - 2}px -${SHADOW_ROOM}px 0`,
        padding: `${SHADOW_ROOM}px ${SHADOW_ROOM}px 0`,
      }}
    >
      <LogicBuilder logic={logic} tag={REFRESH_TAG}>
        {(l) => <HomeRefreshHeader state={l.refreshController.header} pull={pull.down} />}
      </LogicBuilder>
      {logic.homeDevices.length === 0 ? (
        <ScanNearbyBox logic={logic} />
      ) : (
        logic.homeDevices.map((device, index) =>
          isNearbyHeading(device) ? (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions of the list
              key={index}
              data-testid="home-nearby-heading"
              style={{ color: GREY, fontSize: 16, paddingRight: 10, paddingBottom: 10 }}
            >
              {tr("Nearby devices")}
            </div>
          ) : (
            <HomeDeviceItem
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions of the list
              key={index}
              device={device}
              status={logic.getDeviceIsConnect(device.deviceName)}
              onTap={() => logic.openDevice(index)}
            />
          ),
        )
      )}
    </div>
  );
}

/**
 * The home tab: the greeting, the banners and the commonly used and nearby devices; a tap hands
 * a device to its module. It keeps the treatment event hub subscribed while it exists.
 */
export function HomePagePage() {
  useLocale();
  useAppLook();
  const logic = useLogicUpdate(registry.find(HomePageLogic));
  useState(() => {
    logic.homeDevices = DeviceHelper.getDeviceHelper().getData();
    return null;
  });
  useEffect(() => {
    // The server catalogue is asked for once the first page is on the screen.
    void FirstPaint.whenPainted().then(() => DeviceHelper.getDeviceHelper().init());
    const hub = new HomeEventHub(logic, hubPages).start();
    return () => hub.stop();
  }, [logic]);

  return (
    <div
      data-testid="home-page"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        boxSizing: "border-box",
        background: cssColor(0xfff7f7f7),
        padding: "0 20px",
      }}
    >
      <div style={{ height: "calc(env(safe-area-inset-top, 0px) + 10px)", flex: "none" }} />
      <div style={{ display: "flex", alignItems: "center", flex: "none" }}>
        <Greeting />
        <div style={{ flex: 1 }} />
        <AddButton />
      </div>
      <div style={{ height: 10, flex: "none" }} />
      <HomeBanner logic={logic} />
      <div style={{ height: 20, flex: "none" }} />
      <div style={{ color: cssColor(0xff333333), fontSize: 16, fontWeight: 700, flex: "none" }}>
        {tr("Commonly device")}
      </div>
      <div style={{ height: 15, flex: "none" }} />
      <DeviceList logic={logic} />
    </div>
  );
}

HomePagePage.routeName = "/HomePagePage";
