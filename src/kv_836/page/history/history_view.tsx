import { type ReactNode, useRef } from "react";
import type { UseHistoryBean } from "../../../base/bean/use_history_bean";
import { cssColor } from "../../../base/color/y_colors";
import { rowNumber } from "../../../base/kv_pages/kv_favourite_list_screen";
import { KvPicture } from "../../../base/kv_pages/kv_picture";
import { DateUtil } from "../../../base/util/date_util";
import { ListStateWidgetPage } from "../../../base/widget/list_state_widget_page";
import { PageState } from "../../../base/widget/page_state";
import { VirtualRows } from "../../../base/widget/virtual_rows";
import {
  LogicBuilder,
  registry,
  tr,
  useLocale,
  useLogic,
  useScreenUtil,
} from "../../../platform/view";
import { Colors836 } from "../../color/colors_836";
import { Kv836Routes } from "../../kv836_routes";
import { DeviceKv836Logic } from "../../logic/device_kv836_logic";
import { YTitleBar836 } from "../../widget/y_title_bar_836/y_title_bar_836";
import { HistoryLogic } from "./history_logic";

const LINE = cssColor(0xffcccccc);
/** A row's height before it is measured, and the space below each row. */
const ROW_HEIGHT = 61;
const ROW_GAP = 10;
const two = (n: number) => String(n).padStart(2, "0");

/** The KV-836's treatments stored on the phone, newest first: program, time used and day. */
export function HistoryPage() {
  useLocale();
  const logic = useLogic(() => new HistoryLogic());
  const screen = useScreenUtil();
  const state = registry.find(DeviceKv836Logic).deviceHelper;
  const scroller = useRef<HTMLDivElement>(null);
  const cell = (share: number, child: ReactNode, divided = false) => (
    <div
      style={{
        flex: share,
        minWidth: 0,
        height: 60,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 4,
        fontSize: 15,
        textAlign: "center",
        borderLeft: divided ? `0.5px solid ${LINE}` : undefined,
      }}
    >
      {child}
    </div>
  );
  const header = (share: number, text: string) => (
    <div style={{ flex: share, textAlign: "center", fontSize: 18 }}>{text}</div>
  );
  return (
    <div
      data-testid="kv-history-page"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: cssColor(0xfff5f5f5),
      }}
    >
      <YTitleBar836 title={tr("History")} />
      <div style={{ display: "flex", padding: `${screen.h(12)}px ${screen.w(10)}px` }}>
        {header(2, `${tr("NO")}.`)}
        {header(4, tr("Device"))}
        {header(3, tr("Time"))}
        {header(3, tr("Date"))}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <LogicBuilder logic={logic}>
          {() => {
            const records = logic.getData();
            return (
              <ListStateWidgetPage
                pageState={records.length > 0 ? PageState.loadSuccess : PageState.notFount}
                child={
                  <div
                    ref={scroller}
                    data-testid="kv-history-list"
                    style={{ flex: 1, overflowY: "scroll", padding: `0 ${screen.w(10)}px` }}
                  >
                    <VirtualRows
                      count={records.length}
                      scroller={scroller}
                      estimateSize={ROW_HEIGHT}
                      rowMargins={{ top: 0, bottom: ROW_GAP }}
                      rowKey={(index) => records[index]?.id ?? index}
                      renderRow={(index) => {
                        const record = records[index]!;
                        return (
                          <HistoryRow
                            index={index}
                            record={record}
                            picture={state.getModelImage(record.mode ?? 0)}
                            cell={cell}
                          />
                        );
                      }}
                    />
                  </div>
                }
              />
            );
          }}
        </LogicBuilder>
      </div>
    </div>
  );
}

HistoryPage.routeName = Kv836Routes.history;

/** A treatment's duration as HH:MM:SS, the same in every time zone. */
HistoryPage._getTime = (ms: number): string => {
  const seconds = Math.floor(Math.max(0, Number.isFinite(ms) ? ms : 0) / 1000);
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
};

interface HistoryRowProps {
  index: number;
  record: UseHistoryBean;
  picture: string;
  cell: (share: number, child: ReactNode, divided?: boolean) => ReactNode;
}

function HistoryRow({ index, record, picture, cell }: HistoryRowProps) {
  const mode = record.mode ?? 0;
  return (
    <div
      data-testid="kv-history-row"
      style={{ display: "flex", alignItems: "center", marginBottom: ROW_GAP }}
    >
      <div style={{ flex: 2, textAlign: "center", fontSize: 18 }}>{rowNumber(index)}</div>
      <div
        style={{
          flex: 12,
          display: "flex",
          alignItems: "center",
          borderRadius: 15,
          border: `0.5px solid ${LINE}`,
          background: "#fff",
          overflow: "hidden",
        }}
      >
        {cell(
          4,
          <>
            <KvPicture asset={picture} width={50} tint={Colors836.getThemeColor()} />
            <span data-part="kind">{mode > 5 ? "EMS" : "TENS"}</span>
          </>,
        )}
        {cell(3, <span data-part="time">{HistoryPage._getTime(record.usageTime ?? 0)}</span>, true)}
        {cell(
          3,
          <span data-part="date">
            {DateUtil.formatDateMs(record.usageDate ?? 0, "yyyy-MM-dd")}
          </span>,
          true,
        )}
      </div>
    </div>
  );
}
