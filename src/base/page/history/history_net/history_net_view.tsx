import { useCallback, useEffect, useRef } from "react";
import { LogicBuilder, tr, useLocale, useLogic, useScreenUtil } from "../../../../platform/view";
import type { ChannalBean } from "../../../bean/channal_bean";
import type { HistoryBean } from "../../../bean/history_bean";
import { cssColor, YColors } from "../../../color/y_colors";
import { DeviceHelper } from "../../../util/device/device_helper";
import { AutoShrinkText } from "../../../widget/auto_shrink_text";
import { EmptyDataPage } from "../../../widget/empty_data_page";
import { HistoryLogChartPage } from "../../../widget/history_log_chart_page";
import { YImageUtil } from "../../../widget/net_image";
import { SecondTitleBarView } from "../../../widget/second_title_bar_view";
import { VirtualRows } from "../../../widget/virtual_rows";
import { HistoryLoadFooter } from "./history_load_footer";
import { HistoryNetLogic } from "./history_net_logic";
import { HistoryRefreshHeader } from "./history_refresh_header";
import { HistoryUserId, type UserIdValue } from "./history_user_id";
import { usePullGesture } from "./use_pull_gesture";

const GREY = cssColor(0xff999999);
/** A card's height before it is measured, and its outer margins (10 on every side). */
const CARD_HEIGHT = 230;
const CARD_MARGINS = { top: 10, bottom: 10 };

export interface HistoryNetPageProps {
  /** The signed-in user's id; when the opener passes none it is read from `HistoryUserId`. */
  userId?: UserIdValue;
  /** Catalogue device id: only that model's records. */
  deviceId?: number;
}

/** A duration as whole minutes from one minute on, else whole seconds. */
function getTime(ms: number | undefined): string {
  if (ms === undefined) return "-";
  if (ms > 59_999) return `${Math.trunc(ms / 60_000)} ${tr("min")}`;
  return `${Math.trunc(ms / 1_000)} ${tr("s")}`;
}

/** The picture address of a catalogue device; "" when it has none or is not in the catalogue. */
function getImage(deviceId: number | undefined): string {
  return DeviceHelper.getDeviceHelper().getImage(deviceId);
}

/** The catalogue name of the last device with that id; "" when none matches. */
function getDeviceName(deviceId: number | undefined): string {
  let name = "";
  for (const group of DeviceHelper.getDeviceHelper().deviceTypeList) {
    for (const device of group.deviceList ?? []) {
      if (device.deviceId === deviceId) name = device.deviceName ?? "";
    }
  }
  return name;
}

/** The intensity texts of a record's channels, in channel order; channels without one skipped. */
function getChartData(record: HistoryBean): string[] {
  const texts: string[] = [];
  for (const channel of record.channals ?? []) {
    if (channel.strengthList !== undefined) texts.push(channel.strengthList);
  }
  return texts;
}

function ChannelBoxes({ channels }: { channels: readonly ChannalBean[] }) {
  return (
    <div style={{ display: "flex", flexWrap: "wrap", rowGap: 5 }}>
      {channels.map((channel, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: channels have no other identity
          key={i}
          data-testid="channel-box"
          style={{
            padding: 5,
            marginRight: 5,
            background: cssColor(0xfff7f7f7),
            borderRadius: 5,
            color: GREY,
            fontSize: 14,
            textAlign: "left",
          }}
        >
          <div>{`${tr("Intensity")}: ${channel.strength ?? "-"}`}</div>
          <div>{`${tr("Duration")}: ${getTime(channel.useTime)}`}</div>
        </div>
      ))}
    </div>
  );
}

function HistoryCard({ record, screenWidth }: { record: HistoryBean; screenWidth: number }) {
  const theme = cssColor(YColors.getThemeColor());
  const name = DeviceHelper.getDeviceHelper().getDeviceNameToDeviceName(
    getDeviceName(record.deviceId),
  );
  return (
    <div
      data-testid="history-card"
      style={{
        background: "#fff",
        borderRadius: 10,
        boxShadow: `1px 1px 5px 1px ${cssColor(0xffececec)}`,
        padding: 8,
        margin: 10,
      }}
    >
      <div style={{ display: "flex", alignItems: "flex-start" }}>
        {YImageUtil.showImage(getImage(record.deviceId), 80, { height: 56 })}
        <div style={{ width: 5, flex: "none" }} />
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
          <div style={{ display: "flex", width: screenWidth - 121, alignItems: "baseline" }}>
            <AutoShrinkText
              text={name}
              fontSize={16}
              style={{ flex: 1, minWidth: 0, color: theme, fontWeight: 700 }}
            />
            <div style={{ width: 10, flex: "none" }} />
            <AutoShrinkText
              text={(record.createTime ?? "").slice(5)}
              fontSize={14}
              style={{ flex: "none", color: GREY }}
            />
          </div>
          <div style={{ height: 5 }} />
          <ChannelBoxes channels={record.channals ?? []} />
          <div style={{ height: 5 }} />
        </div>
      </div>
      <HistoryLogChartPage strengthTexts={getChartData(record)} />
    </div>
  );
}

/**
 * The treatments the web service recorded for the user, newest as the service orders them,
 * with pull-down to refresh and pull-up to load the next page.
 */
export function HistoryNetPage({ userId, deviceId }: HistoryNetPageProps) {
  const logic = useLogic(() => new HistoryNetLogic());
  useLocale();
  const screen = useScreenUtil();
  const scroller = useRef<HTMLDivElement>(null);
  const hasUserId = userId !== undefined;

  // Once per page: later draws (a locale change, a resize) must not fetch again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: read at opening only
  useEffect(() => {
    logic.open(deviceId, hasUserId ? userId : HistoryUserId.read());
  }, [logic]);

  const gesture = usePullGesture({
    scroller,
    onPullDown: useCallback(() => void logic.onRefresh(), [logic]),
    onPullUp: useCallback(() => void logic.onLoadMore(), [logic]),
    onPullUpArmed: useCallback(
      (armed: boolean) => logic.refreshController.pullUpArmed(armed),
      [logic],
    ),
  });

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#fff" }}>
      <SecondTitleBarView title={tr("History")} showBack />
      <div
        ref={scroller}
        data-testid="history-list"
        {...gesture.handlers}
        style={{ flex: 1, overflowY: "auto", overscrollBehavior: "contain", userSelect: "none" }}
      >
        <LogicBuilder logic={logic}>
          {(l) => (
            <>
              <HistoryRefreshHeader state={l.refreshController.header} pull={gesture.down} />
              {l.historyList.length === 0 ? (
                <div style={{ minHeight: "60%", display: "flex" }}>
                  <EmptyDataPage onTap={() => void l.onRefresh()} />
                </div>
              ) : (
                <VirtualRows
                  count={l.historyList.length}
                  scroller={scroller}
                  estimateSize={CARD_HEIGHT}
                  rowMargins={CARD_MARGINS}
                  renderRow={(i) => (
                    <HistoryCard record={l.historyList[i]!} screenWidth={screen.screenWidth()} />
                  )}
                />
              )}
              <HistoryLoadFooter state={l.refreshController.footer} />
              {gesture.up > 0 && <div style={{ height: gesture.up }} />}
            </>
          )}
        </LogicBuilder>
      </div>
    </div>
  );
}

HistoryNetPage.routeName = "/HistoryNetPage";
HistoryNetPage.getTime = getTime;
HistoryNetPage.getImage = getImage;
HistoryNetPage.getDeviceName = getDeviceName;
HistoryNetPage.getChartData = getChartData;
