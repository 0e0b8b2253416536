/*
 * Lays out the control page around one engine and passes taps on to it or to the callbacks of the
 * module's page. The engine's device state is the shared data: handlers change it through the
 * engine, and the builders read it again when their tag is updated. The TENS/EMS page lives in a
 * store of its own, which the two buttons and an applied favourite set. The connect and favourites
 * pages open over this one, and their results decide whether it closes or turns to another page.
 * While it is mounted it also forwards application lifecycle changes to the observer it was given.
 */
import { useEffect, useRef } from "react";
import type { AppLifecycleState } from "../../platform/lifecycle/lifecycle_port";
import { ports } from "../../platform/ports";
import type { ExternalStore } from "../../platform/store/external_store";
import { appNavigator, LogicBuilder, tr, useLocale, useScreenUtil } from "../../platform/view";
import { cssColor } from "../color/y_colors";
import type { KvFavouritesStore } from "../kv_engine/kv_favourites_store";
import { ReconnectingBar } from "../widget/reconnecting_bar";
import { TimeBarMath } from "../widget/time_bar_math";
import type { AnyKvEngine } from "./kv_any_engine";
import { KvBackSteps } from "./kv_back_steps";
import { KvBarButton } from "./kv_bar_button";
import { KvCentreAnimation } from "./kv_centre_animation";
import { KvIcon, type KvIconName } from "./kv_icon";
import { KvLikeButton } from "./kv_like_button";
import { showKvLockOverlay } from "./kv_lock_overlay";
import { KvModePager } from "./kv_mode_pager";
import type { KvModuleParts } from "./kv_module_parts";
import { KvPageResults } from "./kv_page_results";
import { KvPicture } from "./kv_picture";
import { KV_PICTURES } from "./kv_picture_url";
import { KvPlayPauseIcon } from "./kv_play_pause_icon";
import { KvTitleBar } from "./kv_title_bar";

/** What the two KV-836 control pages draw at different sizes (design units). */
export interface KvControlSizes {
  /** The theme-colour disc and the white disc in front of it. */
  disc: number;
  /**
   * Drawn after the theme-colour disc and centred on the same point, so the difference between the
   * two sizes shows as a coloured ring, half of it on each side.
   */
  whiteDisc: number;
  /** The centre animation while a treatment runs. */
  animation: number;
  /** The box of lock, "−", play/pause, "+" and the favourite button. */
  box: number;
  /** The lock, "−" and "+" icons and their boxes. */
  icon: number;
  /**
   * Also the tap area of these buttons, and the size of the lock overlay's box when
   * `lockOverlayInBox` is set.
   */
  iconBox: number;
  /** The play/pause disc and its icon. */
  player: number;
  /**
   * Has to fit inside the `player` disc, whose 3 px border counts as part of its size: a 60 px
   * disc leaves 54 px for the icon.
   */
  playerIcon: number;
  /** The favourite button's box, the button and its heart. */
  likeBox: number;
  like: number;
  heart: number;
  /** The pictures of "History" and "My Favourite". */
  bottomPicture: number;
  /** Whether the lock overlay's icon sits in a box as large as the lock button's. */
  lockOverlayInBox: boolean;
}

/**
 * The page keeps no treatment state itself. What it draws comes from the engine and the stores
 * given here, and what differs between the modules comes in as callbacks, sizes and parts.
 */
export interface KvControlScreenProps {
  /**
   * Drives the redraws by tag: "time" for the slider, "start" for animation and play button,
   * "lock" for the lock, "power" for level and heart. The title bar and page buttons use no tag.
   */
  engine: AnyKvEngine;
  /** The control page's own route. */
  routeName: string;
  /** The play/pause icon: 1 pause (a treatment runs), 0 play. */
  playPause: ExternalStore<number> | undefined;
  /** The TENS/EMS page shown. */
  pageController: ExternalStore<number>;
  /**
   * An entry is identified by strength, mode and plan time together, so changing one of the three
   * can change whether the heart is filled.
   */
  favourites: KvFavouritesStore;
  parts: KvModuleParts;
  /**
   * In design units; the page scales them with `screen.w` before use, so pixel values must not be
   * passed here.
   */
  sizes: KvControlSizes;
  /** The link button: the link picture itself, or the picture as a white icon. */
  linkLook: "picture" | "whiteIcon";
  /**
   * Handed on to the pager unchanged; this page does not touch the mode itself.
   */
  onModeTap: (mode: number) => void;
  /**
   * Lowering the level goes through the module's page, whereas "+" calls the engine's
   * `increasePower` directly. A change to how the level is stepped has to consider both paths.
   */
  onMinus: () => void;
  /**
   * Called for start and pause alike. The button only shows which of the two is next, so the
   * callback has to decide from the running state.
   */
  onPlayPause: () => void;
  onHistory: () => void;
  /** Opens the connect page over the control page; resolves with its result. */
  openConnect: () => Promise<unknown>;
  /** Opens the favourites page; resolves with its result. */
  openFavourites: () => Promise<unknown>;
  /** Told when the application goes to the background or comes back while the page is open. */
  lifecycleObserver: { didChangeAppLifecycleState(state: AppLifecycleState): void };
}

/**
 * Face of the TENS or EMS button that is not selected.
 */
const GREY = 0xffd9d9d9;
const LINK = `${KV_PICTURES}icon_link.png`;
/**
 * Modes 0 to 5 belong to page 0 (TENS) and modes from 6 up to page 1 (EMS), so mode 5 gives 0 and
 * mode 6 gives 1. The numbers match the order of the two labels below.
 */
const pageOf = (mode: number) => (mode < 6 ? 0 : 1);

/**
 * The control screen of the KV-836 modules: connected count and link, TENS/EMS switch, program
 * grid, time slider, and in the middle the lock, level, start and favourite controls over the
 * animated discs. Each part redraws with its tag of the engine.
 */
export function KvControlScreen(props: KvControlScreenProps) {
  useLocale();
  const screen = useScreenUtil();
  const { engine, sizes, parts } = props;
  const { Button, TimeSlider, colors } = parts;
  const state = engine.deviceHelper;
  // Passed as a number to widgets that darken or tint it, and in its CSS form below to those that
  // style with it directly.
  const theme = colors.getThemeColor();
  const themeCss = cssColor(theme);
  // Points at the element around the lock button, so that `lock` can measure where the overlay has
  // to appear.
  const lockRef = useRef<HTMLDivElement>(null);
  // Sets only the store. The highlighted button follows `state.page`, so it changes once that
  // value has changed and the title area is redrawn.
  const turnTo = (page: number) => props.pageController.set(page);
  // Taken out of the props so that the effect depends on the observer alone; the props object is a
  // new one at each render.
  const { lifecycleObserver } = props;
  // Subscribes on mount, and what `onStateChange` returns serves as the effect's cleanup. The
  // observer should stay the same object between renders, since a new one makes the effect
  // subscribe again.
  useEffect(
    () =>
      ports().lifecycle.onStateChange((lifecycle) =>
        lifecycleObserver.didChangeAppLifecycleState(lifecycle),
      ),
    [lifecycleObserver],
  );

  // Going back from the connect page with no device left closes this page as well, as there is
  // nothing to control. For example, the user disconnects the only device there and taps the
  // arrow: the result is connect-done, the list is empty, and `backFrom` runs. That call does
  // nothing if another page is on top or a dialog or snackbar is open.
  const openConnect = () => {
    void props.openConnect().then((result) => {
      if (result === KvPageResults.connectDone && engine.deviceHelper.devices.length === 0) {
        KvBackSteps.backFrom(props.routeName);
      }
    });
  };
  // The mode is read after the favourites page has answered, so it is the one the favourite has
  // just set. A favourite with mode 8 turns to page 1; leaving without applying one keeps the
  // current page.
  const openFavourites = () => {
    void props.openFavourites().then((result) => {
      if (result === KvPageResults.favouriteApplied) turnTo(pageOf(engine.deviceHelper.mode));
    });
  };
  // Measures the lock button, marks the state as locked and puts the overlay exactly over the
  // button. The lock lasts as long as the overlay's promise is pending.
  const lock = () => {
    engine.update();
    // Over the lock button's box, or over its icon alone.
    const anchor = sizes.lockOverlayInBox ? lockRef.current : lockRef.current?.querySelector("svg");
    // Measured before the state changes, because the redraw swaps the lock icon for the open one.
    // The values are relative to the viewport. If the element is not found, the overlay falls back
    // to the top left corner at 0, 0.
    const corner = anchor?.getBoundingClientRect();
    // Set before the update, since the builder picks the icon from this flag when it redraws.
    state.isLocked = true;
    engine.update(["lock"]);
    // Scaled exactly as in the button below, so that the overlay's icon covers the one on the
    // page.
    const icon = screen.w(sizes.icon);
    // The box size is passed only when the overlay was placed over the whole box. Otherwise the
    // position is that of the bare icon, and a box would shift it.
    void showKvLockOverlay({
      left: corner?.left ?? 0,
      top: corner?.top ?? 0,
      iconSize: icon,
      ...(sizes.lockOverlayInBox ? { boxSize: screen.w(sizes.iconBox) } : {}),
    }).then(() => {
      // Runs when the overlay has resolved. The flag is cleared first and then the "lock" parts
      // alone are redrawn, which brings the closed lock icon back.
      state.isLocked = false;
      engine.update(["lock"]);
    });
  };

  // Shared by lock, "−" and "+". The icon must render an svg element, because `lock` looks for one
  // inside the button when the overlay covers the icon alone.
  const centreIcon = (name: KvIconName, label: string, onTap: () => void, testId: string) => (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{ ...bare, width: screen.w(sizes.iconBox), height: screen.w(sizes.iconBox) }}
    >
      <KvIcon name={name} size={screen.w(sizes.icon)} color="#fff" />
    </button>
  );
  // Has no offsets of its own: an absolutely positioned child without them is placed by the
  // centring of its flex parent. Without that centring the discs would move to the corner and no
  // longer lie behind the controls.
  const disc = (size: number, color: string) => (
    <div
      style={{
        position: "absolute",
        width: screen.w(size),
        height: screen.w(size),
        borderRadius: "50%",
        background: color,
      }}
    />
  );

  // From top to bottom: title and page buttons, mode pager, time slider, then an area that takes
  // the remaining height. In that area later elements lie over earlier ones: discs, animation,
  // controls, and last a layer with level and bottom buttons. That layer covers the whole area, so
  // it lets pointer events through; otherwise it would swallow taps on lock, play and heart. The
  // title puts a 0 before the count, so two devices read "02".
  return (
    <div
      data-testid="kv-control-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: "#fff" }}
    >
      <LogicBuilder logic={engine}>
        {() => (
          <>
            <KvTitleBar
              title={`${tr("Connected")} 0${state.devices.length}`}
              left={
                <KvBarButton
                  label="Home"
                  testId="kv-home"
                  onTap={() => appNavigator.back()}
                  child={<KvIcon name="home" size={screen.w(24)} color="#fff" />}
                />
              }
              right={
                <KvBarButton
                  label="Connect"
                  testId="kv-link"
                  onTap={openConnect}
                  child={
                    props.linkLook === "picture" ? (
                      <KvPicture asset={LINK} width={23} />
                    ) : (
                      <KvPicture asset={LINK} width={24} tint={0xffffffff} />
                    )
                  }
                />
              }
            />
            <ReconnectingBar shown={engine.reconnecting} />
            <div
              style={{
                display: "flex",
                justifyContent: "space-between",
                padding: `${screen.h(15)}px ${screen.w(10)}px`,
              }}
            >
              {(["TENS", "EMS"] as const).map((label, page) => {
                // `page` is the position in the label list, 0 for TENS and 1 for EMS, the same
                // numbers `pageOf` returns. The pressed colours are derived from this face colour,
                // so the grey button darkens to a darker grey.
                const color = state.page === page ? theme : GREY;
                // Each button is a third of the screen wide less 20 units: 100 px on a 360 px
                // screen at a scale of 1. The space left over goes between the two.
                return (
                  <div key={label} style={{ width: screen.screenWidth() / 3 - screen.w(20) }}>
                    <Button
                      color={color}
                      height={screen.h(60)}
                      borderRadius={100}
                      highlightColor={colors.getColorToDark(color)}
                      splashColor={colors.getColorToDark(color)}
                      onPressed={() => turnTo(page)}
                      child={
                        <span
                          data-testid={`kv-page-${label}`}
                          style={{ color: "#fff", fontSize: 16 }}
                        >
                          {label}
                        </span>
                      }
                    />
                  </div>
                );
              })}
            </div>
          </>
        )}
      </LogicBuilder>
      <KvModePager
        engine={engine}
        pageController={props.pageController}
        onModeTap={props.onModeTap}
        height={screen.h(160)}
        parts={parts}
      />
      <div style={{ padding: `0 ${screen.w(20)}px` }}>
        <LogicBuilder logic={engine} tag="time">
          {() => (
            <TimeSlider
              width={screen.screenWidth() - screen.w(40)}
              knobWidth={screen.w(55)}
              value={state.remainingTime}
              onChanged={(fraction) => engine.setTime(TimeBarMath.valueForFraction(fraction))}
            />
          )}
        </LogicBuilder>
        <div style={{ display: "flex", justifyContent: "space-between", fontSize: 16 }}>
          <span>0</span>
          <span style={{ whiteSpace: "pre" }}>{"   30"}</span>
          <span>60</span>
        </div>
      </div>
      <div
        style={{
          flex: 1,
          position: "relative",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          minHeight: screen.w(sizes.disc),
        }}
      >
        {disc(sizes.disc, themeCss)}
        {disc(sizes.whiteDisc, "#fff")}
        <div style={{ position: "absolute" }}>
          <LogicBuilder logic={engine} tag="start">
            {() => (
              <KvCentreAnimation
                running={state.isRunning}
                strength={state.strength}
                size={screen.w(sizes.animation)}
                color={themeCss}
              />
            )}
          </LogicBuilder>
        </div>
        <div
          style={{
            position: "absolute",
            width: screen.w(sizes.box),
            height: screen.w(sizes.box),
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-between",
            alignItems: "center",
          }}
        >
          <LogicBuilder logic={engine} tag="lock">
            {() => (
              <div ref={lockRef}>
                {centreIcon(state.isLocked ? "lockOpen" : "lock", "Lock", lock, "kv-lock")}
              </div>
            )}
          </LogicBuilder>
          <div
            style={{
              width: "100%",
              display: "flex",
              justifyContent: "space-between",
              alignItems: "center",
            }}
          >
            {centreIcon("minus", "Reduce", props.onMinus, "kv-minus")}
            {/* Named for what a tap does, so it follows every start and pause. */}
            <LogicBuilder logic={engine} tag="start">
              {() => (
                <button
                  type="button"
                  aria-label={state.isRunning ? "Pause" : "Start"}
                  data-testid="kv-play"
                  onClick={props.onPlayPause}
                  style={{
                    ...bare,
                    width: screen.w(sizes.player),
                    height: screen.w(sizes.player),
                    borderRadius: "50%",
                    background: "#fff",
                    border: `3px solid ${themeCss}`,
                    boxSizing: "border-box",
                  }}
                >
                  <KvPlayPauseIcon
                    progress={props.playPause}
                    size={screen.w(sizes.playerIcon)}
                    color={themeCss}
                  />
                </button>
              )}
            </LogicBuilder>
            {centreIcon("plus", "Increase", () => engine.increasePower(), "kv-plus")}
          </div>
          <LogicBuilder logic={engine} tag="power">
            {() => (
              <div
                style={{
                  width: screen.w(sizes.likeBox),
                  height: screen.w(sizes.likeBox),
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <KvLikeButton
                  liked={props.favourites.searchMode(state.strength, state.mode, state.planTime)}
                  size={screen.w(sizes.like)}
                  heartSize={screen.w(sizes.heart)}
                  onChanged={(liked) => {
                    // Read at the tap and not taken from the last redraw, so the entry saved or
                    // removed matches the current settings. It uses the plan time, as the lookup
                    // for `liked` does, and not the remaining time the slider shows.
                    const { strength, mode, planTime } = engine.deviceHelper;
                    // Adding is asynchronous and not waited for, so code placed after this line
                    // must not expect the entry to be stored already.
                    if (liked) void props.favourites.addHistory(strength, mode, planTime);
                    else props.favourites.delete(strength, mode, planTime);
                  }}
                />
              </div>
            )}
          </LogicBuilder>
        </div>
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-between",
            pointerEvents: "none",
            padding: `${screen.h(10)}px ${screen.w(20)}px`,
          }}
        >
          <div style={{ display: "flex", alignItems: "baseline", gap: screen.w(10) }}>
            <span style={{ fontSize: 18, fontWeight: 500 }}>{tr("POWER LEVEL")}</span>
            <LogicBuilder logic={engine} tag="power">
              {() => (
                <span
                  data-testid="kv-strength"
                  style={{ color: themeCss, fontSize: 25, fontWeight: 700 }}
                >
                  {state.strength}
                </span>
              )}
            </LogicBuilder>
          </div>
          <div style={{ display: "flex", justifyContent: "space-between" }}>
            <BottomButton
              label={tr("History")}
              picture={`${KV_PICTURES}icon_history.png`}
              size={screen.w(sizes.bottomPicture)}
              theme={theme}
              testId="kv-history"
              onTap={props.onHistory}
            />
            <BottomButton
              label={tr("My Favourite")}
              picture={`${KV_PICTURES}icon_my_favorite.png`}
              size={screen.w(sizes.bottomPicture)}
              theme={theme}
              testId="kv-favourites"
              onTap={openFavourites}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Removes the browser's button look and centres the content. Spread it first in a style, so that
 * keys after it win, as the play button's border and background do. It stands below the component
 * that uses it, which works because it is read only while rendering, after the module has loaded.
 */
const bare = {
  border: 0,
  padding: 0,
  margin: 0,
  background: "transparent",
  cursor: "pointer",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  WebkitTapHighlightColor: "transparent",
} as const;

/**
 * Unlike `KvControlSizes`, this takes finished values: the caller has already scaled the size and
 * translated the label.
 */
interface BottomButtonProps {
  label: string;
  picture: string;
  size: number;
  /**
   * A 0xAARRGGBB number, since the picture's tint needs it in that form; the label converts it to
   * CSS itself.
   */
  theme: number;
  testId: string;
  onTap: () => void;
}

/**
 * A tinted picture above its label, used for "History" and "My Favourite", both in the theme
 * colour.
 */
function BottomButton({ label, picture, size, theme, testId, onTap }: BottomButtonProps) {
  // Turns pointer events back on, because the layer it sits in has them off and the setting is
  // inherited. Without this the button would be visible but taps would pass through it.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ ...bare, flexDirection: "column", pointerEvents: "auto", gap: 2 }}
    >
      <KvPicture asset={picture} width={size} tint={theme} />
      <span style={{ color: cssColor(theme), fontSize: 16 }}>{label}</span>
    </button>
  );
}
