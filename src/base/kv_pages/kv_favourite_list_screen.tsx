/*
 * Draws the stored favourites as a scrolling list and puts a confirmation dialog in front of both
 * things a row can do. Each run of the builder reads the list afresh from the controller and picks
 * the list or the not-found state by its length. A tap leads through one dialog to the caller's
 * `apply`; a long press leads through another to `deleteFavourite`, whose update has the builder
 * read the shortened list. Rows keep no copy of the favourites, so the controller's list alone
 * decides what is shown.
 */
import { LogicBuilder, tr, useLocale, useLogic, useScreenUtil } from "../../platform/view";
import type { LickMode836Bean } from "../bean/lick_mode_836_bean";
import { cssColor } from "../color/y_colors";
import { MessageDialog } from "../dialog/message_dialog";
import type { KvDeviceState } from "../kv_engine/kv_device_state";
import { ListStateWidgetPage } from "../widget/list_state_widget_page";
import { PageState } from "../widget/page_state";
import type { KvFavouriteListLogic } from "./kv_favourite_list_logic";
import { KvIcon } from "./kv_icon";
import { useLongPress } from "./kv_long_press";
import type { KvModuleParts } from "./kv_module_parts";
import { KvPicture } from "./kv_picture";

/**
 * The page is shared between modules: the controller, the apply step and the widgets all come in
 * from outside, so a module can change them without touching the list.
 */
export interface KvFavouriteListScreenProps {
  /** The module's own controller of the page. */
  makeLogic: () => KvFavouriteListLogic;
  /** Where the program pictures come from. */
  deviceHelper: KvDeviceState;
  /** Applies the favourite to the device (and goes back); runs after "Next" closed its dialog. */
  apply: (favourite: LickMode836Bean) => void;
  parts: KvModuleParts;
}

/** "01" to "09", then "10", "11", ... */
export function rowNumber(index: number): string {
  // The index starts at 0, so 8 gives "09" and 9 gives "10". The padding is for two digits only:
  // index 99 gives "100".
  return index <= 8 ? `0${index + 1}` : `${index + 1}`;
}

/** The favourites of the KV-836 modules, each applied or deleted after a confirmation. */
export function KvFavouriteListScreen({
  makeLogic,
  deviceHelper,
  apply,
  parts,
}: KvFavouriteListScreenProps) {
  const { TitleBar } = parts;
  const logic = useLogic(makeLogic);
  useLocale();
  // The dialog's promise is dropped, because the work hangs on `onConfirm` alone; closing the
  // dialog in another way leaves the device as it was.
  const confirmUse = (favourite: LickMode836Bean) =>
    void MessageDialog.show({
      title: tr("Confirm the use of this configuration"),
      confirmText: tr("Next"),
      canPop: true,
      content: <div />,
      onConfirm: () => apply(favourite),
    });
  const confirmDelete = (favourite: LickMode836Bean) =>
    void MessageDialog.show({
      title: tr("Are you sure to delete this item"),
      confirmText: tr("Delete"),
      canPop: true,
      // The favourite is matched by level, program and plan time, not by its row, so when an equal
      // one is stored twice a single confirmation takes both rows away.
      onConfirm: () => logic.deleteFavourite(favourite),
    });
  return (
    <div
      data-testid="kv-favourites-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: "#fff" }}
    >
      <TitleBar title={tr("My Favourite")} />
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <LogicBuilder logic={logic}>
          {() => {
            // Must stay inside the builder: the update after a deletion runs this function again,
            // while a list read outside it would still be the one from the last render of the
            // page.
            const favourites = logic.getData();
            return (
              <ListStateWidgetPage
                pageState={favourites.length > 0 ? PageState.loadSuccess : PageState.notFount}
                child={
                  <div data-testid="kv-favourite-list" style={{ overflowY: "auto", flex: 1 }}>
                    {favourites.map((favourite, index) => (
                      <FavouriteRow
                        parts={parts}
                        // biome-ignore lint/suspicious/noArrayIndexKey: equal favourites may be stored twice
                        key={index}
                        index={index}
                        favourite={favourite}
                        picture={deviceHelper.getModelImage(favourite.mode ?? 0)}
                        onTap={() => confirmUse(favourite)}
                        onLongPress={() => confirmDelete(favourite)}
                      />
                    ))}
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

/**
 * The picture is already looked up and both actions are already bound to the favourite, so a row
 * needs neither the device state nor the controller.
 */
interface FavouriteRowProps {
  parts: KvModuleParts;
  index: number;
  favourite: LickMode836Bean;
  picture: string;
  onTap: () => void;
  onLongPress: () => void;
}

/**
 * The long press is listened for on the whole row, number included, while the tap belongs to the
 * button alone. A click that follows a long press is stopped at the row in the capture phase,
 * before it gets to the button inside.
 */
function FavouriteRow({ parts, index, favourite, picture, onTap, onLongPress }: FavouriteRowProps) {
  const { Button, colors } = parts;
  const screen = useScreenUtil();
  // The hook keeps the newest callback in a ref, so the new closure passed at each render is also
  // the one a running timer will call.
  const press = useLongPress(onLongPress);
  const theme = colors.getThemeColor();
  const themeCss = cssColor(theme);
  // Puts a new alpha byte in front of the theme's RGB: with theme 0xff6eced5, alpha(30) is
  // 0x1e6eced5. Bit operations give signed 32-bit numbers, negative once alpha reaches 128, and
  // `>>> 0` makes the result unsigned.
  const alpha = (a: number) => ((a << 24) | (theme & 0xffffff)) >>> 0;
  // A favourite without a program counts as program 0, as it does for its picture and when it is
  // applied, so its row reads TENS; 5 is the last TENS program and 6 the first EMS one.
  const mode = favourite.mode ?? 0;
  return (
    <div
      {...press}
      data-testid="kv-favourite"
      data-mode={mode}
      data-power={favourite.power}
      style={{
        display: "flex",
        alignItems: "center",
        background: "#fff",
        padding: `${screen.h(8)}px ${screen.w(15)}px`,
        gap: screen.w(10),
        userSelect: "none",
      }}
    >
      <span style={{ fontSize: 16, color: cssColor(0xff333333), width: screen.w(24) }}>
        {rowNumber(index)}
      </span>
      <div style={{ flex: 1 }}>
        <Button
          color={0xffffffff}
          height={screen.h(60)}
          highlightColor={alpha(30)}
          splashColor={alpha(50)}
          borderRadius={10}
          borderColor={theme}
          onPressed={onTap}
          child={
            <span
              style={{
                display: "flex",
                alignItems: "center",
                gap: screen.w(12),
                width: screen.screenWidth() - screen.w(94),
                padding: `0 ${screen.w(10)}px`,
                boxSizing: "border-box",
                textAlign: "left",
              }}
            >
              <KvPicture asset={picture} width={screen.w(40)} tint={theme} />
              <span style={{ flex: 1 }}>
                <span style={{ display: "block", color: themeCss, fontSize: 16 }}>
                  {mode > 5 ? "EMS" : "TENS"}
                </span>
                <span
                  style={{
                    display: "block",
                    color: cssColor(0xff666666),
                    fontSize: 14,
                    whiteSpace: "pre",
                  }}
                >
                  {`${tr("Strength")}  ${favourite.power ?? 0}`}
                </span>
              </span>
              <span
                style={{
                  width: screen.w(28),
                  height: screen.w(28),
                  borderRadius: "50%",
                  background: themeCss,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <KvIcon name="arrowForward" size={screen.w(18)} color="#fff" />
              </span>
            </span>
          }
        />
      </div>
    </div>
  );
}
