import { type CSSProperties, useRef } from "react";
import { cssColor } from "../../base/color/y_colors";
import { bareButton } from "../../base/stim_pages/bare_button";
import { LickButton } from "../../base/stim_pages/lick_button";
import { LogicBuilder, useScreenUtil } from "../../platform/view";
import { Colors947I } from "../color/colors947i";
import type { Control947IPowerActions } from "../page/control/control947i_power_actions";
import { LockIcon } from "./lock_icon";
import { showLockOverlay } from "./lock_overlay";

const ROUND = 60;
const HEART = 28;

/**
 * The belt page's bottom row of round buttons: the favourite (a ring round the heart), start and
 * pause, and the screen lock.
 */
export function BottomRow947I({ actions }: { actions: Control947IPowerActions }) {
  const screen = useScreenUtil();
  const lock = useRef<HTMLButtonElement>(null);
  const theme = Colors947I.getThemeColor();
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
            <div
              style={{ position: "absolute", left: (ROUND - HEART) / 2, top: (ROUND - HEART) / 2 }}
            >
              <LickButton
                liked={actions.isFavorite()}
                color={theme}
                size={HEART}
                onTap={(liked) => actions.likeChanged(liked)}
              />
            </div>
          </div>
        )}
      </LogicBuilder>
      <LogicBuilder logic={actions.engine} tag="start">
        {(engine) => {
          const running = engine.deviceHelper.channels[0]!.isRunning;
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
                borderRadius: (ROUND + 12) / 2,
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
