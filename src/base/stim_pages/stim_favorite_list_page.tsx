/*
 * Shows the stored favourites as rows and tells a tap from a long press on each. The logic owns
 * the list: it loads it when the page is ready and calls update() to redraw, while the page only
 * reads it. A tap hands the favourite to the module's onStart; a hold asks for confirmation and
 * then has the logic delete, reload and redraw. Each row keeps its own press state, which the
 * click handler consults after the finger lifts.
 */
import { useRef } from "react";
import { tr, useLocale, useLogicUpdate, useScreenUtil } from "../../platform/view";
import { cssColor } from "../color/y_colors";
import { MessageDialog } from "../dialog/message_dialog";
import { ListStateWidgetPage } from "../widget/list_state_widget_page";
import { PageState } from "../widget/page_state";
import { SecondTitleBarView } from "../widget/second_title_bar_view";
import type { Favorite } from "./favorite_store";
import { favoriteTime } from "./favorite_time";
import type { StimFavoriteListLogic } from "./stim_favorite_list_logic";
import type { StimPageColors } from "./stim_page_colors";
import { TintedPicture } from "./tinted_picture";

export interface StimFavoriteListPageProps {
  logic: StimFavoriteListLogic;
  colors: StimPageColors;
  /** The address of a program's picture. */
  modeImage: (mode: number) => string;
  /** A tap on a favourite: the module's own start dialog. */
  onStart: (favorite: Favorite) => void;
}

const LONG_PRESS_MS = 500;

/** A module's favourites: one card per stored setting; a tap applies it, a long press deletes it. */
export function StimFavoriteListPage({
  logic,
  colors,
  modeImage,
  onStart,
}: StimFavoriteListPageProps) {
  useLocale();
  useLogicUpdate(logic);
  const theme = colors.getThemeColor();
  // Nothing is removed until the dialog is confirmed. The logic then deletes by level and program
  // alone, so the time shown on the row plays no part in what is matched.
  const askDelete = (favorite: Favorite) =>
    void MessageDialog.show({
      title: tr("Are you sure to delete this item"),
      confirmText: tr("Delete"),
      canPop: true,
      onConfirm: () => void logic.delete(favorite),
    });
  // Also true before the first load, so the notFount state can show briefly until the logic's
  // delayed update.
  const empty = logic.favorites.length === 0;
  return (
    <div
      data-testid="stim-favorite-list-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: "#fff" }}
    >
      <SecondTitleBarView
        title={tr("Favorites")}
        backgroundColor={theme}
        color={0xffffffff}
        showBack
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <ListStateWidgetPage
          pageState={empty ? PageState.notFount : PageState.loadSuccess}
          onTap={() => {
            logic.getData();
            // getData only replaces the array; this call makes the new one visible.
            logic.update();
          }}
          child={logic.favorites.map((favorite, index) => (
            <FavoriteRow
              // biome-ignore lint/suspicious/noArrayIndexKey: equal favourites may be stored twice
              key={index}
              index={index}
              favorite={favorite}
              theme={theme}
              picture={modeImage(favorite.mode)}
              onTap={() => onStart(favorite)}
              onLongPress={() => askDelete(favorite)}
            />
          ))}
        />
      </div>
    </div>
  );
}

interface FavoriteRowProps {
  /**
   * Zero-based; the row shows it plus one, so index 0 reads "ON.1".
   */
  index: number;
  favorite: Favorite;
  theme: number;
  picture: string;
  onTap: () => void;
  onLongPress: () => void;
}

function FavoriteRow({ index, favorite, theme, picture, onTap, onLongPress }: FavoriteRowProps) {
  const screen = useScreenUtil();
  // A ref, not state: it must survive redraws during a hold, and changing it needs no redraw.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; fired: boolean } | undefined>(
    undefined,
  );
  // Stops the timer but keeps the press object, because the click that follows pointer-up still
  // has to read `fired`. Once the timer has run, clearing it does nothing.
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
  };
  const label = { color: cssColor(0xff999999), fontSize: screen.sp(13) } as const;
  const value = { color: cssColor(0xff333333), fontSize: screen.sp(16), fontWeight: 600 } as const;
  // Sliding off the button or a pointer cancelled by scrolling ends the hold, and the context menu
  // is suppressed so that it does not interrupt one. A favourite without allTime leaves its time
  // blank.
  return (
    <div
      data-testid="favorite-row"
      style={{
        display: "flex",
        alignItems: "center",
        padding: `${screen.h(8)}px ${screen.w(15)}px`,
      }}
    >
      <div style={{ width: screen.w(45), color: cssColor(theme), fontSize: screen.sp(14) }}>
        {`ON.${index + 1}`}
      </div>
      <button
        type="button"
        onPointerDown={() => {
          // A second pointer-down would otherwise overwrite the only handle to the first timer,
          // which would still open the dialog.
          cancel();
          // The timer marks this very object, not whatever press.current holds later. Released at
          // 300 ms, the timer is cleared and the click starts the favourite; held for 600 ms, the
          // dialog opens at 500 and the click is dropped.
          const state = {
            fired: false,
            timer: setTimeout(() => {
              state.fired = true;
              onLongPress();
            }, LONG_PRESS_MS),
          };
          press.current = state;
        }}
        onPointerUp={cancel}
        onPointerLeave={cancel}
        onPointerCancel={cancel}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => {
          // The finger that held for the delete dialog does not also start the favourite.
          if (press.current?.fired) return;
          // Also reached from the keyboard with no earlier press, when press.current is still
          // undefined.
          onTap();
        }}
        style={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          gap: screen.w(12),
          padding: screen.w(10),
          background: "#fff",
          border: `1px solid ${cssColor(theme)}`,
          borderRadius: 10,
          cursor: "pointer",
          font: "inherit",
          textAlign: "left",
          WebkitTouchCallout: "none",
          userSelect: "none",
        }}
      >
        <TintedPicture src={picture} color={theme} width={screen.w(50)} height={screen.w(50)} />
        <span style={{ flex: 1, display: "flex", flexDirection: "column" }}>
          <span style={label}>{tr("Intensity")}</span>
          <span style={value}>{favorite.power}</span>
        </span>
        <span style={{ flex: 1, display: "flex", flexDirection: "column" }}>
          <span style={label}>{tr("Time")}</span>
          <span style={value}>
            {favorite.allTime === undefined ? "" : favoriteTime(favorite.allTime)}
          </span>
        </span>
        <span
          aria-hidden="true"
          style={{
            width: 24,
            height: 24,
            borderRadius: 12,
            background: cssColor(theme),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M8 4l8 8-8 8" fill="none" stroke="#fff" strokeWidth={3} />
          </svg>
        </span>
      </button>
    </div>
  );
}
