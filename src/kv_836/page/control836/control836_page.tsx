import { useState } from "react";
import { KvControlScreen, type KvControlSizes } from "../../../base/kv_pages/kv_control_screen";
import { ExternalStore } from "../../../platform/store/external_store";
import { appNavigator, useLogic } from "../../../platform/view";
import { KV836_PARTS } from "../../kv836_parts";
import { Kv836Routes } from "../../kv836_routes";
import { SpUtilKV836 } from "../../util/sputil_kv836";
import { ConnectPage } from "../connect/connect_page";
import { FavoriteListPage } from "../favorite_list/favorite_list_view";
import { HistoryPage } from "../history/history_view";
import { Control836Logic } from "./control836_logic";

const SIZES: KvControlSizes = {
  disc: 190,
  whiteDisc: 110,
  animation: 150,
  box: 210,
  icon: 30,
  iconBox: 60,
  player: 50,
  playerIcon: 30,
  likeBox: 60,
  like: 50,
  heart: 30,
  bottomPicture: 30,
  lockOverlayInBox: false,
};

/** The control page of a connected KV-836: program, time, level, start, lock, favourites, history. */
export function Control836Page() {
  const control = useLogic(() => new Control836Logic());
  const engine = control.deviceLogic;
  const state = engine.deviceHelper;
  const [pageController] = useState(() => {
    state.page = state.mode < 6 ? 0 : 1;
    const pages = new ExternalStore(state.page);
    control.init();
    return pages;
  });

  return (
    <KvControlScreen
      lifecycleObserver={control}
      engine={engine}
      routeName={Kv836Routes.control}
      playPause={control.animationController}
      pageController={pageController}
      favourites={SpUtilKV836}
      parts={KV836_PARTS}
      sizes={SIZES}
      linkLook="whiteIcon"
      onModeTap={(mode) => engine.changeMode(mode)}
      onMinus={() => engine.reducePower()}
      onPlayPause={() => (state.isRunning ? control.stop() : control.start())}
      onHistory={() => void appNavigator.push(Kv836Routes.history, <HistoryPage />)}
      openConnect={() => appNavigator.push(Kv836Routes.connect, <ConnectPage fromControl />)}
      openFavourites={() => appNavigator.push(Kv836Routes.favourites, <FavoriteListPage />)}
    />
  );
}

Control836Page.routeName = Kv836Routes.control;

export default Control836Page;
