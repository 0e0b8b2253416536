import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useState } from "react";
import { cssColor } from "../../../base/color/y_colors";
import { bareButton } from "../../../base/stim_pages/bare_button";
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
import { tm947iPicture } from "../../assets/tm947i_pictures";
import { Colors947I } from "../../color/colors947i";
import { DeviceTM947ILogic } from "../../logic/device_tm947i_logic";
import { BottomRow947I } from "../../widget/bottom_row947i";
import { IntensityBlock947I } from "../../widget/intensity_block947i";
import { Control947IChildLogic } from "./control947i_child_logic";
import { Control947IChildState, GROUP_COUNT } from "./control947i_child_state";
import { Control947IPowerActions } from "./control947i_power_actions";
import { ModeListPage } from "./mode_list_page";

export interface Control947IChildPageProps {
  /** The belt's one channel: 0. */
  channelIndex: number;
}

/** "EMS" reads the same in every language. */
const TITLES: readonly [string, boolean][] = [
  ["MASS", true],
  ["TENS", true],
  ["EMS", false],
];
const GROUPS = Array.from({ length: GROUP_COUNT }, (_, i) => i);
/** The room above the intensity block: titles, mode pages, dots and the time bar laid over them. */
const TOP_HEIGHT = 300;
const ARROW = 30;
/** Embla's glide speed; about 300 ms from one group to the next. */
const GLIDE = 25;

/**
 * The belt's channel page: the mode groups' titles and their mode pages in two carousels that
 * move together, the page dots, the intensity (wave, slider, minus and plus) and the bottom row:
 * favourite, start/pause and the screen lock.
 */
export function Control947IChildPage(_props: Control947IChildPageProps) {
  useLocale();
  const childLogic = useLogic(() => new Control947IChildLogic());
  useLogicUpdate(childLogic);
  const screen = useScreenUtil();
  const [engine] = useState(() => registry.find(DeviceTM947ILogic));
  const [state] = useState(() => {
    const made = new Control947IChildState(engine, childLogic);
    made.initState();
    return made;
  });
  const [actions] = useState(() => new Control947IPowerActions(engine));
  const [titleOptions] = useState(() => ({
    startIndex: state.currentGroup,
    duration: GLIDE,
    align: "center" as const,
    containScroll: false as const,
  }));
  const [modeOptions] = useState(() => ({ startIndex: state.currentGroup, duration: GLIDE }));
  const [titleRef, titles] = useEmblaCarousel(titleOptions);
  const [modeRef, modes] = useEmblaCarousel(modeOptions);
  // One controller for both carousels.
  state.moveCarousels = (group) => {
    titles?.scrollTo(group);
    modes?.scrollTo(group);
  };

  useEffect(() => {
    const carousels = [titles, modes].filter((c) => c !== undefined);
    const reports = carousels.map((carousel) => {
      const onSelect = () => state.onPageReported(carousel.selectedScrollSnap());
      carousel.on("select", onSelect);
      return () => carousel.off("select", onSelect);
    });
    return () => {
      for (const off of reports) off();
    };
  }, [titles, modes, state]);

  useEffect(() => {
    const subscription = EventBusUtil.getInstance().on((event) => state.onEvent(event));
    return () => {
      subscription.cancel();
      state.dispose();
    };
  }, [state]);

  const theme = Colors947I.getThemeColor();
  const themeCss = cssColor(theme);
  const group = state.currentGroup;
  const gridWidth = screen.screenWidth() - 2 * (ARROW + 10);
  const arrow = (next: boolean) => (
    <ModePageArrow
      next={next}
      size={ARROW}
      picture={tm947iPicture(next ? "banner_bt_right.png" : "banner_bt_left.png")}
      onTap={() => (next ? state.next() : state.previous())}
    />
  );
  return (
    <div
      data-testid="channel-page-0"
      data-group={group}
      style={{ height: "100%", display: "flex", flexDirection: "column" }}
    >
      <div style={{ height: TOP_HEIGHT, flex: "none" }}>
        <div ref={titleRef} style={{ overflow: "hidden", padding: `${screen.h(10)}px 0` }}>
          <div style={{ display: "flex" }}>
            {GROUPS.map((g) => {
              const [key, translated] = TITLES[g]!;
              const current = g === group;
              return (
                <div key={key} style={{ flex: "0 0 40%", minWidth: 0 }}>
                  <button
                    type="button"
                    data-testid="group-title"
                    aria-pressed={current}
                    onClick={() => state.tapTitle(g)}
                    style={{
                      ...bareButton,
                      width: "100%",
                      color: current ? themeCss : cssColor((theme & 0x00ffffff) | 0x64000000),
                      fontSize: screen.sp(24),
                      fontWeight: 700,
                      transform: current ? "none" : "scale(0.9)",
                      opacity: current ? 1 : 0.8,
                      transition: "transform 300ms, opacity 300ms",
                    }}
                  >
                    {translated ? tr(key) : key}
                  </button>
                </div>
              );
            })}
          </div>
        </div>
        <div style={{ position: "relative" }}>
          {arrow(false)}
          <div ref={modeRef} style={{ overflow: "hidden" }}>
            <div style={{ display: "flex" }}>
              {GROUPS.map((page) => (
                <div
                  key={page}
                  data-testid="mode-page"
                  aria-hidden={page === group ? undefined : true}
                  style={{ flex: "0 0 100%", minWidth: 0 }}
                >
                  <ModeListPage
                    page={page}
                    channelIndex={0}
                    width={gridWidth}
                    onChanged={(mode) => engine.changeMode(0, mode)}
                  />
                </div>
              ))}
            </div>
          </div>
          {arrow(true)}
        </div>
        <ModePageDots count={GROUP_COUNT} current={group} color={theme} marginTop={screen.h(12)} />
      </div>
      <IntensityBlock947I actions={actions} />
      <BottomRow947I actions={actions} />
    </div>
  );
}
