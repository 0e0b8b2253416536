import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useRef, useState } from "react";
import { cssColor } from "../../../base/color/y_colors";
import { DialogUtil } from "../../../base/dialog/dialog_util";
import {
  appNavigator,
  LogicBuilder,
  tr,
  useLocale,
  useLogicUpdate,
  useScreenUtil,
} from "../../../platform/view";
import { _R_Image } from "../../assets/r";
import { Colors947H } from "../../color/colors947h";
import { SpUtil947H } from "../../util/sp_util947h";
import { Battery947HView } from "../../widget/battery947h_view";
import { LevelDial947H } from "../../widget/level_dial947h";
import { LikeButton947H } from "../../widget/like_button947h";
import { Picture947HView } from "../../widget/picture947h_view";
import { SliderBlockVerify } from "../../widget/slider_block_verify";
import { TabBar948H } from "../../widget/tab_bar948h";
import { TabBar948HState } from "../../widget/tab_bar948h_state";
import type { BluetoothLogic947H } from "../logic/bluetooth_logic947h";
import { ControlChildState } from "./control_child_state";
import { ModeListPage } from "./mode_list_page";

const GROUPS = [0, 1, 2, 3];
const MINUTE_MS = 60_000;

/** The unlock button over the locked page, where the lock button is. */
function showLockOverlay(left: number, size: number, bottom: number): void {
  void DialogUtil.show(
    () => (
      <button
        type="button"
        data-testid="unlock-947h"
        aria-label="Unlock"
        onClick={() => appNavigator.back()}
        style={{
          position: "fixed",
          left,
          bottom,
          border: 0,
          padding: 0,
          background: "transparent",
          cursor: "pointer",
        }}
      >
        <Picture947HView
          picture={_R_Image.icon_suo1_0}
          width={size}
          color={Colors947H.getThemeColor()}
        />
      </button>
    ),
    { canPop: false, barrierDismissible: false, name: "lock947H" },
  );
}

function PlayPauseIcon({ pause, size }: { pause: boolean; size: number }) {
  const glyph = (visible: boolean) =>
    ({
      transition: "opacity 500ms, transform 500ms",
      opacity: visible ? 1 : 0,
      transform: visible ? "scale(1)" : "scale(0.6)",
      transformOrigin: "12px 12px",
    }) as const;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M8 5.5v13l10.5-6.5z" fill="#fff" style={glyph(!pause)} />
      <path d="M7 5.5h3.5v13H7zM13.5 5.5H17v13h-3.5z" fill="#fff" style={glyph(pause)} />
    </svg>
  );
}

export interface ControlChildPageProps {
  engine: BluetoothLogic947H;
  /** 0 = Device A, 1 = Device B. */
  index: 0 | 1;
  /** Whether this device's page is the one on screen. */
  shown?: boolean;
}

/**
 * One device's page: its programs by group, the level dial, the time slider, the battery, the
 * favourite, start and pause, and the screen lock. It counts its device's treatment down.
 */
export function ControlChildPage({ engine, index, shown = true }: ControlChildPageProps) {
  const [state] = useState(() => new ControlChildState(index, engine));
  useLogicUpdate(state);
  useLogicUpdate(engine);
  useLocale();
  const screen = useScreenUtil();
  const [, rebuildTabs] = useState(0);
  const [tabs] = useState(() => new TabBar948HState(() => rebuildTabs((n) => n + 1)));
  const [carouselOptions] = useState(() => ({ startIndex: 0, duration: 20 }));
  const [emblaRef, emblaApi] = useEmblaCarousel(carouselOptions);
  const lockRef = useRef<HTMLButtonElement | null>(null);

  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);

  useEffect(() => {
    state.onShowGroup = (group) => emblaApi?.scrollTo(group);
    if (!emblaApi) return;
    const onSelect = () => tabs.selectTab(emblaApi.selectedScrollSnap());
    emblaApi.on("select", onSelect);
    return () => {
      emblaApi.off("select", onSelect);
    };
  }, [emblaApi, state, tabs]);

  const slot = engine.devices[index];
  if (!slot) return null;
  const theme = Colors947H.getThemeColor();
  const themeCss = cssColor(theme);
  const button = screen.r(55);

  const lock = () => {
    const left = lockRef.current?.getBoundingClientRect().left ?? screen.screenWidth() - button;
    showLockOverlay(left, button, screen.r(40));
  };

  return (
    <div
      data-testid={`device-page-947h-${index}`}
      style={{ height: "100%", display: "flex", flexDirection: "column", background: "#fff" }}
    >
      <TabBar948H state={tabs} onTap={(group) => emblaApi?.scrollTo(group)} />
      <div ref={emblaRef} style={{ overflow: "hidden", flex: "none" }}>
        <div style={{ display: "flex" }}>
          {GROUPS.map((group) => (
            <div key={group} style={{ flex: "0 0 100%", minWidth: 0 }}>
              <ModeListPage
                engine={engine}
                index={index}
                group={group}
                onTap={(mode) => state.choiceMode(mode)}
              />
            </div>
          ))}
        </div>
      </div>
      <LevelDial947H
        level={state.level}
        strength={slot.strength}
        wave={{
          cycleMs: state.waveCycleMs,
          starts: state.waveStarts,
          nextCycleMs: state.nextWaveCycleMs(),
          shown,
        }}
        onPanStart={(y) => state.onPanStart(y)}
        onPanUpdate={(y) => state.onPanUpdate(y)}
        onPanEnd={() => state.onPanEnd()}
      />
      <div style={{ padding: "0 10px" }}>
        <SliderBlockVerify
          engine={engine}
          index={index}
          trackColor={theme}
          width={screen.screenWidth() - 20}
          knobWidth={screen.w(70)}
          onChanged={() => {
            engine.changeTime(index);
            state.update();
          }}
        />
        <div
          style={{
            display: "flex",
            justifyContent: "space-between",
            color: themeCss,
            fontSize: screen.sp(13),
            marginTop: 4,
          }}
        >
          <span>{tr("start")}</span>
          <span data-testid={`plan-minutes-947h-${index}`}>
            {`${Math.trunc(slot.planTime / MINUTE_MS)}${tr("min")}`}
          </span>
        </div>
        <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 4 }}>
          <LogicBuilder logic={engine} tag="cbc">
            {(e) => <Battery947HView battery={e.devices[index]?.battery ?? 0} />}
          </LogicBuilder>
        </div>
      </div>
      <div
        style={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: `0 ${screen.w(10)}px`,
        }}
      >
        <LogicBuilder logic={engine} tag="power">
          {(e) => {
            const s = e.devices[index];
            if (!s) return null;
            return (
              <LikeButton947H
                size={button}
                unliked={_R_Image.icon_xin_0}
                liked={_R_Image.icon_xin_1}
                isLiked={SpUtil947H.searchMode(s.strength, s.mode, s.planTime)}
                onChanged={(liked) => {
                  if (liked) void SpUtil947H.addHistory(s.strength, s.mode, s.planTime);
                  else SpUtil947H.delete(s.strength, s.mode, s.planTime);
                  e.update(["power"]);
                }}
              />
            );
          }}
        </LogicBuilder>
        <button
          type="button"
          data-testid={`start-947h-${index}`}
          data-running={slot.isRunning ? "true" : "false"}
          aria-label={state.showsPause ? "Pause" : "Start"}
          onClick={() => state.toggle()}
          style={{
            width: screen.r(64),
            height: screen.r(64),
            borderRadius: "50%",
            border: 0,
            background: themeCss,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          <PlayPauseIcon pause={state.showsPause} size={screen.r(34)} />
        </button>
        <button
          ref={lockRef}
          type="button"
          data-testid="lock-947h"
          aria-label="Lock"
          onClick={lock}
          style={{ border: 0, padding: 0, background: "transparent", cursor: "pointer" }}
        >
          <Picture947HView picture={_R_Image.icon_suo_0} width={button} color={Colors947H.grey} />
        </button>
      </div>
    </div>
  );
}
