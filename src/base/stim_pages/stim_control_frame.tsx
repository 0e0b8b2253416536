/*
 * Lays out a control page in two layers: the drawer, which stays mounted at the back, and the
 * white page, which slides aside to uncover it. Taps go to the control logic, whose update()
 * redraws the frame when the drawer opens or closes. The reconnecting bar and the time bar listen
 * to the engine through their own LogicBuilders, so the countdown does not depend on a redraw of
 * the frame. A released time bar goes back through setTimeFraction, which sets the engine's time
 * and then updates its "time" tag.
 */
import type { ReactNode } from "react";
import { LogicBuilder, tr, useLocale, useLogicUpdate, useScreenUtil } from "../../platform/view";
import { cssColor } from "../color/y_colors";
import { ReconnectingBar } from "../widget/reconnecting_bar";
import { TimeBarMath } from "../widget/time_bar_math";
import { TimeControl219ViewPage } from "../widget/time_control219_view_page";
import { bareButton } from "./bare_button";
import type { StimControlLogic } from "./stim_control_logic";
import type { StimPageColors } from "./stim_page_colors";
import { TintedPicture } from "./tinted_picture";

/** The control page's pictures, as addresses. */
export interface StimControlPictures {
  link: string;
  /**
   * Drawn as a plain image in its own colours, while the other pictures go through TintedPicture
   * in white.
   */
  logo: string;
  menuHome: string;
  menuHistory: string;
  menuProgress: string;
  menuFavorites: string;
}

export interface StimControlFrameProps {
  logic: StimControlLogic;
  colors: StimPageColors;
  pictures: StimControlPictures;
  /** The middle of the app bar (channel chips, or the product name). */
  appBarCenter: ReactNode;
  /** Height of the app bar below the status bar. */
  appBarHeight: number;
  /** The channel pages. */
  body: ReactNode;
  /** Where the time bar stands below the top of the body. */
  timeBarTop: number;
  /**
   * How the page looks while the drawer is open: moved right and shrunk, with a rounded top-left
   * corner of the app bar ("shrink"), or also inset by 10 with four rounded corners ("inset").
   */
  openStyle: "shrink" | "inset";
}

const DRAWER_MS = 500;
/**
 * The page scales about its left edge, so the shift alone decides where that edge lands. On a 400
 * px screen with "shrink" the drawer is 200 wide, the page starts at 200 and is 280 wide, and the
 * 80 px beyond the screen are clipped.
 */
const OPEN_SCALE = 0.7;

/**
 * The frame of a control page: the drawer with the module's entries behind the page, the app bar
 * (menu, its middle, the link picture that disconnects), the body and the treatment-time bar.
 */
export function StimControlFrame({
  logic,
  colors,
  pictures,
  appBarCenter,
  appBarHeight,
  body,
  timeBarTop,
  openStyle,
}: StimControlFrameProps) {
  useLocale();
  // drawerIsOpen is a plain field, so without this subscription showDrawer and hideDrawer would
  // change it with nothing redrawn.
  useLogicUpdate(logic);
  const screen = useScreenUtil();
  const open = logic.drawerIsOpen;
  const theme = cssColor(colors.getThemeColor());
  const width = screen.screenWidth();
  // Applies to all four sides of the page before the transform: on a 400 px screen an open "inset"
  // page is laid out 380 wide, then drawn 266 wide from x = 210.
  const inset = open && openStyle === "inset" ? 10 : 0;
  const pageRadius = open ? 10 : 0;
  const easing = `${DRAWER_MS}ms ease-in-out`;
  // The strip holding the time bar spans the body but ignores pointers, so touches beside the bar
  // still reach the channel page; the bar itself turns them on again. Its value is held between 0
  // and TimeBarMath.maxTime, whatever time the engine reports. While the drawer is open, a
  // transparent button over the page calls hideDrawer.
  return (
    <div
      data-testid="stim-control-frame"
      data-drawer={open ? "open" : "closed"}
      // "clip", not "hidden": a focused control must never scroll the frame sideways.
      style={{ position: "relative", height: "100%", overflow: "clip", background: theme }}
    >
      <Drawer logic={logic} pictures={pictures} width={width / 2} />
      <div
        style={{
          position: "absolute",
          inset,
          display: "flex",
          flexDirection: "column",
          background: "#fff",
          borderRadius: openStyle === "inset" ? pageRadius : 0,
          borderTopLeftRadius: pageRadius,
          overflow: "clip",
          boxShadow: "0 0 12px rgba(0, 0, 0, 0.15)",
          transform: open ? `translateX(${width / 2}px) scale(${OPEN_SCALE})` : "none",
          transformOrigin: "left center",
          transition: `transform ${easing}, inset ${easing}, border-radius ${easing}`,
        }}
      >
        <div style={{ background: theme, paddingTop: "env(safe-area-inset-top, 0px)" }}>
          <div
            style={{
              height: appBarHeight,
              display: "flex",
              alignItems: "center",
              padding: "0 12px",
              gap: 8,
            }}
          >
            <button
              type="button"
              aria-label="Menu"
              onClick={() => logic.showDrawer()}
              style={iconButton}
            >
              <svg width={26} height={26} viewBox="0 0 24 24" aria-hidden="true">
                <path d="M3 6h18M3 12h18M3 18h18" stroke="#fff" strokeWidth={2.2} />
              </svg>
            </button>
            <div style={{ flex: 1, display: "flex", justifyContent: "center", minWidth: 0 }}>
              {appBarCenter}
            </div>
            <button
              type="button"
              aria-label="Disconnect"
              onClick={() => logic.disconnect()}
              style={iconButton}
            >
              <TintedPicture src={pictures.link} color={0xffffffff} width={20} height={20} />
            </button>
          </div>
        </div>
        <LogicBuilder logic={logic.engine}>
          {(engine) => <ReconnectingBar shown={engine.reconnecting} />}
        </LogicBuilder>
        <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
          {body}
          <div
            style={{
              position: "absolute",
              top: timeBarTop,
              left: 0,
              right: 0,
              display: "flex",
              justifyContent: "center",
              pointerEvents: "none",
            }}
          >
            <div data-testid="time-bar" style={{ pointerEvents: "auto" }}>
              <LogicBuilder logic={logic.engine} tag="time">
                {(engine) => (
                  <TimeControl219ViewPage
                    text=""
                    width={width - 40}
                    iconSize={25}
                    value={Math.min(TimeBarMath.maxTime, Math.max(0, engine.deviceHelper.time))}
                    onChangeEnd={(fraction) => logic.setTimeFraction(fraction)}
                  />
                )}
              </LogicBuilder>
            </div>
          </div>
        </div>
        {open && (
          <button
            type="button"
            aria-label="Close menu"
            data-testid="drawer-close"
            onClick={() => logic.hideDrawer()}
            style={{ position: "absolute", inset: 0, border: 0, background: "transparent" }}
          />
        )}
      </div>
    </div>
  );
}

/**
 * "flex: none" keeps both buttons at 36 px when the middle of the app bar is wide; the middle
 * shrinks instead.
 */
const iconButton = { ...bareButton, width: 36, height: 36, flex: "none" } as const;

/**
 * Has no subscription of its own: it reads drawerIsOpen afresh because the frame redraws it.
 * Memoising it would leave it stale, since `logic` stays the same object.
 */
function Drawer({
  logic,
  pictures,
  width,
}: {
  logic: StimControlLogic;
  pictures: StimControlPictures;
  width: number;
}) {
  const screen = useScreenUtil();
  // Picture, text and action of each entry. The text is both the key given to tr and the React
  // key, so it must be unique. Each action hides the drawer itself.
  const items: [string, string, () => void][] = [
    [pictures.menuHome, "Home", () => logic.goHome()],
    [pictures.menuHistory, "History", () => logic.openHistory()],
    [pictures.menuProgress, "Progress", () => logic.openProgress()],
    [pictures.menuFavorites, "Favorites", () => logic.openFavorites()],
  ];
  // The closed drawer is only covered by the page, not removed, so `inert` is what keeps its
  // buttons out of focus order. The logo is at most 180 wide and otherwise fills the width less
  // the 14 px padding on both sides: a 200 px drawer gives 172.
  return (
    <nav
      aria-hidden={logic.drawerIsOpen ? undefined : true}
      inert={!logic.drawerIsOpen}
      style={{
        position: "absolute",
        top: 0,
        bottom: 0,
        left: 0,
        width,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        gap: screen.h(18),
        padding: "0 14px",
        boxSizing: "border-box",
      }}
    >
      <img src={pictures.logo} alt="" style={{ width: Math.min(180, width - 28) }} />
      {items.map(([icon, text, action]) => (
        <button
          key={text}
          type="button"
          onClick={action}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 10,
            padding: "0 0 10px",
            border: 0,
            borderBottom: "1px solid #fff",
            background: "transparent",
            color: "#fff",
            fontSize: screen.sp(23),
            cursor: "pointer",
            textAlign: "left",
          }}
        >
          <TintedPicture src={icon} color={0xffffffff} width={35} height={35} />
          <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
            {tr(text)}
          </span>
        </button>
      ))}
    </nav>
  );
}
