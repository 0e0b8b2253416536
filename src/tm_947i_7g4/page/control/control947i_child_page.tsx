import useEmblaCarousel from "embla-carousel-react";
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { cssColor } from "../../../base/color/y_colors";
import { bareButton } from "../../../base/stim_pages/bare_button";
import { LickButton } from "../../../base/stim_pages/lick_button";
import { ModePageArrow } from "../../../base/stim_pages/mode_page_arrow";
import { ModePageDots } from "../../../base/stim_pages/mode_page_dots";
import { EventBusUtil } from "../../../base/util/event_bus_util";
import { IntensityWavePage } from "../../../base/widget/intensity_wave_page";
import { PowerControlSliderPage } from "../../../base/widget/power_control_slider_page";
import {
  LogicBuilder,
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
import { LockIcon } from "../../widget/lock_icon";
import { showLockOverlay } from "../../widget/lock_overlay";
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
const ROUND = 60;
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
      <LogicBuilder logic={engine} tag="power">
        {(e) => {
          const channel = e.deviceHelper.channels[0]!;
          return (
            <div
              data-testid="intensity"
              data-level={channel.power}
              style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
            >
              <div style={{ flex: 1, minHeight: 0 }}>
                <IntensityWavePage isRunning={channel.isRunning} strength={channel.power} />
              </div>
              <PowerControlSliderPage
                height={15}
                width={screen.screenWidth() - 60}
                value={channel.power}
                onChanged={(level) => actions.sliderChanged(level)}
                onChangeEnd={(level) => actions.sliderEnd(level)}
              />
              <div
                style={{
                  display: "flex",
                  justifyContent: "space-between",
                  padding: `${screen.h(4)}px 30px 0`,
                }}
              >
                <StepButton
                  label="Lower level"
                  sign="minus"
                  color={themeCss}
                  onTap={() => actions.minus()}
                />
                <StepButton
                  label="Higher level"
                  sign="plus"
                  color={themeCss}
                  onTap={() => actions.plus()}
                />
              </div>
            </div>
          );
        }}
      </LogicBuilder>
      <BottomRow actions={actions} theme={theme} />
    </div>
  );
}

function StepButton({
  label,
  sign,
  color,
  onTap,
}: {
  label: string;
  sign: "minus" | "plus";
  color: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        ...bareButton,
        width: 36,
        height: 36,
        borderRadius: 18,
        border: `2px solid ${color}`,
      }}
    >
      <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
        <path d={sign === "plus" ? "M2 8h12M8 2v12" : "M2 8h12"} stroke={color} strokeWidth={2.4} />
      </svg>
    </button>
  );
}

function BottomRow({ actions, theme }: { actions: Control947IPowerActions; theme: number }) {
  const screen = useScreenUtil();
  const lock = useRef<HTMLButtonElement>(null);
  const themeCss = cssColor(theme);
  const ring: CSSProperties = {
    ...bareButton,
    width: ROUND,
    height: ROUND,
    borderRadius: ROUND / 2,
    border: `2px solid ${themeCss}`,
    background: "#fff",
  };
  const openLock = () => {
    const box = lock.current?.getBoundingClientRect();
    if (!box) return;
    const place = { left: box.left, top: box.top, width: box.width, height: box.height };
    void showLockOverlay({ place, buttonStyle: ring, iconColor: themeCss, iconSize: 26 });
  };
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "space-around",
        alignItems: "center",
        padding: `${screen.h(12)}px 20px ${screen.h(16)}px`,
      }}
    >
      <LogicBuilder logic={actions.engine} tag="power">
        {() => (
          // The heart lies over the ring: a tap beside it is a tap on the ring.
          <div style={{ position: "relative", width: ROUND, height: ROUND }}>
            <button
              type="button"
              aria-label="Toggle favourite"
              data-testid="favorite-0"
              onClick={() => void actions.toggleFavorite()}
              style={ring}
            />
            <div style={{ position: "absolute", left: ROUND / 2 - 14, top: ROUND / 2 - 14 }}>
              <LickButton
                liked={actions.isFavorite()}
                color={theme}
                size={28}
                onTap={(liked) => actions.likeChanged(liked)}
              />
            </div>
          </div>
        )}
      </LogicBuilder>
      <LogicBuilder logic={actions.engine} tag="start">
        {(e) => {
          const running = e.deviceHelper.channels[0]!.isRunning;
          return (
            <button
              type="button"
              aria-label={running ? "Pause" : "Start"}
              data-testid="start-pause-0"
              data-running={running ? "true" : "false"}
              onClick={() => actions.startPause()}
              style={{
                ...ring,
                width: ROUND + 12,
                height: ROUND + 12,
                borderRadius: 36,
                background: themeCss,
              }}
            >
              <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true">
                <path d={running ? "M7 5h3v14H7zM14 5h3v14h-3z" : "M8 5v14l11-7z"} fill="#fff" />
              </svg>
            </button>
          );
        }}
      </LogicBuilder>
      <button
        ref={lock}
        type="button"
        aria-label="Lock the screen"
        data-testid="lock-0"
        onClick={openLock}
        style={ring}
      >
        <LockIcon open color={themeCss} size={26} />
      </button>
    </div>
  );
}
