/*
 * Draws the control screen by filling the shared frame with two channel chips on top and two
 * channel pages below. A tapped chip goes to the controller, which stores the channel in the
 * engine's `deviceHelper` and updates the engine; both `LogicBuilder`s watch the engine, so chips
 * and pages are redrawn together. A channel change coming from the unit takes the same path, but
 * without the glide.
 */
import { useEffect, useMemo } from "react";
import { cssColor } from "../../../base/color/y_colors";
import type { ModulePage } from "../../../base/module/device_module";
import { StimControlFrame } from "../../../base/stim_pages/stim_control_frame";
import { LogicBuilder, tr, useLocale, useLogic } from "../../../platform/view";
import { tm219aPicture } from "../../assets/tm219a_pictures";
import { Colors219A } from "../../color/colors219a";
import { Control219aChildPage } from "./control219a_child_page";
import { CHANNEL_SLIDE_MS, Control219aLogic } from "./control219a_logic";

const pictures = {
  link: tm219aPicture("icon_link.png"),
  logo: tm219aPicture("log_pelvo.png"),
  menuHome: tm219aPicture("menu_home.png"),
  menuHistory: tm219aPicture("menu_fitness.png"),
  menuProgress: tm219aPicture("menu_progress.png"),
  menuFavorites: tm219aPicture("menu_favorites.png"),
};

/**
 * The position in this list is the channel index, so the order must match that of the two pages.
 * The text also serves as React key and as the key for `tr`.
 */
const CHIPS = ["Core Ab", "Side Ab"] as const;

/** The screen that drives a connected TM-219A: two channel pages under the channel chips. */
export function Control219aPage() {
  useLocale();
  // The controller looks up the engine in the registry as it is built, so the engine must be
  // registered before this page is drawn.
  const logic = useLogic(() => new Control219aLogic());
  useEffect(() => {
    logic.initState();
    return () => logic.dispose();
  }, [logic]);
  // Made once: a new channel on top moves the pages, it does not rebuild them.
  const pages = useMemo(
    () => [
      <Control219aChildPage key={0} channelIndex={0} />,
      <Control219aChildPage key={1} channelIndex={1} />,
    ],
    [],
  );
  const theme = cssColor(Colors219A.getThemeColor());
  // The strip is twice as wide as the view and `translateX` counts in the strip's own width: in a
  // 400 px view it is 800 px wide, and -50% moves it by exactly one page. `slides` is set before
  // the engine updates, so the redraw already has the right transition. The page out of view stays
  // mounted, but is inert and hidden from assistive technology.
  return (
    <StimControlFrame
      logic={logic}
      colors={Colors219A}
      pictures={pictures}
      appBarHeight={60}
      timeBarTop={320}
      openStyle="shrink"
      appBarCenter={
        <LogicBuilder logic={logic.engine}>
          {(engine) => (
            <div style={{ display: "flex", gap: 30 }}>
              {CHIPS.map((text, channel) => {
                // The chip on top swaps its colours: white ground with theme-coloured text, where
                // the other has the reverse.
                const top = engine.deviceHelper.currentChannel === channel;
                return (
                  <button
                    key={text}
                    type="button"
                    aria-pressed={top}
                    onClick={() => logic.tapChip(channel as 0 | 1)}
                    style={{
                      padding: "5px 12px",
                      borderRadius: 5,
                      border: `1px solid ${top ? theme : "#fff"}`,
                      background: top ? "#fff" : theme,
                      color: top ? theme : "#fff",
                      fontSize: 15,
                      cursor: "pointer",
                      whiteSpace: "nowrap",
                    }}
                  >
                    {tr(text)}
                  </button>
                );
              })}
            </div>
          )}
        </LogicBuilder>
      }
      body={
        // A control focused on the page out of view must not scroll it in: only the chips turn pages.
        <div style={{ height: "100%", overflow: "clip" }}>
          <LogicBuilder logic={logic.engine}>
            {(engine) => (
              <div
                data-testid="channel-pages"
                data-channel={engine.deviceHelper.currentChannel}
                style={{
                  display: "flex",
                  width: "200%",
                  height: "100%",
                  transform: `translateX(${engine.deviceHelper.currentChannel === 1 ? -50 : 0}%)`,
                  transition: logic.slides ? `transform ${CHANNEL_SLIDE_MS}ms linear` : "none",
                }}
              >
                {pages.map((page, channel) => (
                  <div
                    key={page.key}
                    aria-hidden={engine.deviceHelper.currentChannel === channel ? undefined : true}
                    inert={engine.deviceHelper.currentChannel !== channel}
                    style={{ width: "50%", height: "100%" }}
                  >
                    {page}
                  </div>
                ))}
              </div>
            )}
          </LogicBuilder>
        </div>
      }
    />
  );
}

// The tests spell this path out in their expected page stacks, so a change here has to be made
// there too.
Control219aPage.routeName = "/Control219aPage";
// A function rather than a constant, so that a fresh element is made for each opening.
Control219aPage.modulePage = (): ModulePage => ({
  routeName: Control219aPage.routeName,
  element: <Control219aPage />,
});
