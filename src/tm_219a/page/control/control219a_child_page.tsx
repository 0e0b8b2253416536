import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useRef, useState } from "react";
import { cssColor } from "../../../base/color/y_colors";
import { ModePageArrow } from "../../../base/stim_pages/mode_page_arrow";
import { ModePageDots } from "../../../base/stim_pages/mode_page_dots";
import { EventBusUtil } from "../../../base/util/event_bus_util";
import {
  registry,
  tr,
  useLocale,
  useLogic,
  useLogicUpdate,
  useScreenUtil,
} from "../../../platform/view";
import { tm219aPicture } from "../../assets/tm219a_pictures";
import { Colors219A } from "../../color/colors219a";
import { DeviceTM219ALogic } from "../../logic/device_tm219a_logic";
import { ControlModePowerViewPage } from "./control_mode_power_view_page";
import { onChannelEvent } from "./control219a_child_events";
import { Control219aChildLogic } from "./control219a_child_logic";
import { ModeListPage } from "./mode_list_page";

export interface Control219aChildPageProps {
  /** 0 for channel 1 ("Core Ab"), 1 for channel 2 ("Side Ab"). */
  channelIndex: number;
}

const TITLES = ["Abdominal Muscles", "Waist Trimming"] as const;
/** The room above the power dial: titles, mode pages, dots and the time bar laid over them. */
const TOP_HEIGHT = 392;
const ARROW = 30;

/** One channel of the TM-219A: its mode pages, the page dots and its power dial. */
export function Control219aChildPage({ channelIndex }: Control219aChildPageProps) {
  useLocale();
  const childLogic = useLogic(() => new Control219aChildLogic());
  useLogicUpdate(childLogic);
  const [engine] = useState(() => registry.find(DeviceTM219ALogic));
  const screen = useScreenUtil();
  const [startPage] = useState(
    () => engine.deviceHelper.channels[channelIndex]?.getPageIndex() ?? 0,
  );
  const currentPage = useRef(startPage);
  const [options] = useState(() => ({ startIndex: startPage, duration: 20 }));
  const [emblaRef, embla] = useEmblaCarousel(options);
  const showPage = useRef<(page: number) => void>(() => {});
  showPage.current = (page: number) => embla?.scrollTo(page);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      currentPage.current = embla.selectedScrollSnap();
      childLogic.update();
    };
    embla.on("select", onSelect);
    return () => {
      embla.off("select", onSelect);
    };
  }, [embla, childLogic]);

  useEffect(() => {
    const subscription = EventBusUtil.getInstance().on((event) =>
      onChannelEvent(engine, channelIndex, event, (page) => showPage.current(page)),
    );
    return () => subscription.cancel();
  }, [engine, channelIndex]);

  const theme = cssColor(Colors219A.getThemeColor());
  const page = currentPage.current;
  const gridWidth = screen.screenWidth() - 2 * (ARROW + 14);
  const arrow = (next: boolean) => (
    <ModePageArrow
      next={next}
      picture={tm219aPicture(next ? "banner_bt_right.png" : "banner_bt_left.png")}
      onTap={() => {
        // Two pages: both arrows go round to the other one.
        const target = next ? (page === 1 ? 0 : page + 1) : page === 0 ? 1 : page - 1;
        embla?.scrollTo(target);
      }}
    />
  );
  return (
    <div
      data-testid={`channel-page-${channelIndex}`}
      data-mode-page={page}
      style={{ height: "100%", display: "flex", flexDirection: "column" }}
    >
      <div style={{ height: TOP_HEIGHT, flex: "none" }}>
        <div
          style={{
            textAlign: "center",
            color: theme,
            fontWeight: 700,
            fontSize: screen.sp(20),
            padding: `${screen.h(12)}px 0 ${screen.h(8)}px`,
          }}
        >
          {tr(TITLES[page] ?? TITLES[0])}
        </div>
        <div style={{ position: "relative" }}>
          {arrow(false)}
          <div ref={emblaRef} style={{ overflow: "hidden" }}>
            <div style={{ display: "flex" }}>
              {[0, 1].map((p) => (
                <div key={p} style={{ flex: "0 0 100%", minWidth: 0 }}>
                  <ModeListPage
                    page={p}
                    channelIndex={channelIndex}
                    width={gridWidth}
                    onChanged={(mode) => engine.changeMode(channelIndex, mode)}
                  />
                </div>
              ))}
            </div>
          </div>
          {arrow(true)}
        </div>
        <ModePageDots
          count={2}
          current={page}
          color={Colors219A.getThemeColor()}
          marginTop={screen.h(10)}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <ControlModePowerViewPage channelIndex={channelIndex} />
      </div>
    </div>
  );
}
