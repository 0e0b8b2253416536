import { cssColor } from "../../../base/color/y_colors";
import { MessageDialog } from "../../../base/dialog/message_dialog";
import { waitMs } from "../../../base/stim_engine/wait_ms";
import { SnackbarUtil } from "../../../base/util/snackbar_util";
import { ListStateWidgetPage } from "../../../base/widget/list_state_widget_page";
import { PageState } from "../../../base/widget/page_state";
import { SecondTitleBarView } from "../../../base/widget/second_title_bar_view";
import { useLongPress } from "../../../base/widget/use_long_press";
import {
  appNavigator,
  LogicBuilder,
  registry,
  tr,
  useLocale,
  useLogic,
  useLogicUpdate,
  useScreenUtil,
} from "../../../platform/view";
import { Colors947H } from "../../color/colors947h";
import { ModePicture947H } from "../../util/mode_picture947h";
import type { ValidFavorite947H } from "../../util/sp_util947h";
import { SpUtil947H } from "../../util/sp_util947h";
import { Picture947HView } from "../../widget/picture947h_view";
import { BluetoothLogic947H } from "../logic/bluetooth_logic947h";
import { isOnTop947H, usePageEntry947H } from "../page_entry947h";
import { FavoriteListLogic } from "./favorite_list_logic";
import { favoriteTime947H } from "./favorite_time947h";

const LEVEL_AFTER_MODE_MS = 500;
const COLUMNS = "40px 1fr 1fr 1fr 24px";

/** Puts a favourite on one device: its program, then, half a second later, its level. */
async function applyTo(engine: BluetoothLogic947H, index: number, favorite: ValidFavorite947H) {
  const slot = engine.devices[index];
  if (!slot) return;
  slot.mode = favorite.mode;
  slot.strength = favorite.power;
  slot.planTime = favorite.allTime;
  slot.remainingTime = favorite.allTime;
  engine.selectMode(index, favorite.mode);
  engine.changeTime(index);
  engine.events.fire("MODE_CHANGE", { type: index });
  await waitMs(LEVEL_AFTER_MODE_MS);
  engine.setPower(index, favorite.power);
  engine.events.fire("POWER_CHANGE", { type: index });
}

function DeviceChoice({ logic, engine }: { logic: FavoriteListLogic; engine: BluetoothLogic947H }) {
  const screen = useScreenUtil();
  const chip = (index: 0 | 1) => {
    const width = screen.w(90);
    if (!engine.devices[index]?.isConnected) return <div style={{ width }} />;
    const selected = index === 0 ? logic.isSelectA : logic.isSelectB;
    const color = cssColor(selected ? Colors947H.getThemeColor() : 0xff999999);
    return (
      <button
        type="button"
        data-testid={`favorite-chip-947h-${index}`}
        data-selected={selected ? "true" : "false"}
        onClick={() => logic.changeSelectDevice(index)}
        style={{
          width,
          height: screen.w(32),
          borderRadius: screen.w(16),
          border: `1px solid ${color}`,
          background: "#fff",
          color,
          fontSize: screen.sp(14),
          cursor: "pointer",
        }}
      >
        {`${tr("Device")}${index === 0 ? "A" : "B"}`}
      </button>
    );
  };
  return (
    <div style={{ display: "flex", justifyContent: "space-evenly", padding: "4px 10px" }}>
      {chip(0)}
      {chip(1)}
    </div>
  );
}

interface RowProps {
  number: number;
  favorite: ValidFavorite947H;
  onTap: () => void;
  onLongPress: () => void;
}

function FavoriteRow({ number, favorite, onTap, onLongPress }: RowProps) {
  const screen = useScreenUtil();
  const handlers = useLongPress(onTap, onLongPress);
  const ink = cssColor(0xff333333);
  return (
    <>
      <button
        type="button"
        {...handlers}
        data-testid="favorite-row-947h"
        style={{
          display: "grid",
          gridTemplateColumns: COLUMNS,
          alignItems: "center",
          justifyItems: "center",
          width: "100%",
          minHeight: 56,
          border: 0,
          padding: "4px 10px",
          background: "#fff",
          color: ink,
          fontSize: screen.sp(15),
          cursor: "pointer",
          userSelect: "none",
          WebkitTouchCallout: "none",
        }}
      >
        <span>{number}</span>
        <Picture947HView
          picture={ModePicture947H.of(favorite.mode, "_0")}
          width={36}
          color={Colors947H.getThemeColor()}
        />
        <span>{favorite.power}</span>
        <span>{favoriteTime947H(favorite.allTime)}</span>
        <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M9 5l7 7-7 7" fill="none" stroke="#999" strokeWidth={2.4} />
        </svg>
      </button>
      <div style={{ height: 1, background: cssColor(0xffececec) }} />
    </>
  );
}

/** The stored favourites; one is applied to Device A, Device B or both, or deleted. */
export function FavoriteListPage() {
  const logic = useLogicUpdate(useLogic(() => new FavoriteListLogic()));
  const engine = registry.find(BluetoothLogic947H);
  useLocale();
  const screen = useScreenUtil();
  const entry = usePageEntry947H();

  const next = async (favorite: ValidFavorite947H) => {
    if (!logic.isSelectA && !logic.isSelectB) {
      SnackbarUtil.showYellow(tr("Please select the current device"));
      return;
    }
    if (logic.isSelectA) await applyTo(engine, 0, favorite);
    if (logic.isSelectB) await applyTo(engine, 1, favorite);
    if (isOnTop947H(entry)) appNavigator.back();
  };
  const start = (favorite: ValidFavorite947H) =>
    void MessageDialog.show({
      title: tr("Please select the current device"),
      content: (
        <LogicBuilder logic={logic}>
          {(l) => <DeviceChoice logic={l} engine={engine} />}
        </LogicBuilder>
      ),
      confirmText: tr("Next"),
      canPop: true,
      onConfirm: () => void next(favorite),
    });
  const remove = (favorite: ValidFavorite947H) =>
    void MessageDialog.show({
      title: tr("Are you sure to delete this item"),
      confirmText: tr("Delete"),
      canPop: true,
      onConfirm: () => {
        SpUtil947H.delete(favorite.power, favorite.mode, favorite.allTime);
        logic.getData();
        logic.update();
      },
    });

  const head = cssColor(0xff999999);
  return (
    <div
      data-testid="favorite-list-947h"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: "#fff" }}
    >
      <SecondTitleBarView title={tr("Favorite")} showBack />
      <div
        style={{
          display: "grid",
          gridTemplateColumns: COLUMNS,
          justifyItems: "center",
          padding: "8px 10px",
          color: head,
          fontSize: screen.sp(13),
        }}
      >
        <span>NO.</span>
        <span>{tr("MODE")}</span>
        <span>{tr("LEVEL")}</span>
        <span>{tr("TIME")}</span>
        <span />
      </div>
      <div style={{ height: 1, background: cssColor(0xffececec) }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <ListStateWidgetPage
          pageState={logic.favorites.length > 0 ? PageState.loadSuccess : PageState.notFount}
          onTap={() => {
            logic.getData();
            logic.update();
          }}
          child={logic.favorites.map((favorite, i) => (
            <FavoriteRow
              // biome-ignore lint/suspicious/noArrayIndexKey: the same setting may be kept twice
              key={i}
              number={i + 1}
              favorite={favorite}
              onTap={() => start(favorite)}
              onLongPress={() => remove(favorite)}
            />
          ))}
        />
      </div>
    </div>
  );
}

FavoriteListPage.routeName = "/FavoriteListPage";
