/*
 * Connects the shared control screen to this module's engine, parts and favourites store. The
 * controller held by `useLogic` leads to the engine, and the engine's `deviceHelper` is the shared
 * mutable state that the handlers read at the time of a tap. Start and pause go through the
 * controller, while program and level go to the engine directly.
 */
import { useState } from "react";
import { KvControlScreen, type KvControlSizes } from "../../../base/kv_pages/kv_control_screen";
import { DeviceHelper } from "../../../base/util/device/device_helper";
import { appNavigator, useLogic } from "../../../platform/view";
import { KV836B7G4_PARTS } from "../../kv836b7g4_parts";
import { Kv836B7G4Routes } from "../../kv836b7g4_routes";
import { KV836B7G4_PROFILE } from "../../logic/kv836b7g4_profile";
import { SpUtilKV836 } from "../../util/sputil_kv836";
import { ConnectPage836B7G4 } from "../connect/connect_page836b7g4";
import { FavoriteListPage } from "../favorite_list/favorite_list_view";
import { Control836Logic } from "./control836_logic";

const SIZES: KvControlSizes = {
  disc: 200,
  whiteDisc: 100,
  animation: 100,
  box: 200,
  icon: 25,
  iconBox: 50,
  player: 45,
  playerIcon: 25,
  likeBox: 50,
  like: 50,
  heart: 25,
  bottomPicture: 25,
  lockOverlayInBox: true,
};

/** The control page of a connected KV-836B-7G4: program, time, level, start, lock, favourites. */
export function Control836B7G4Page() {
  const control = useLogic(() => new Control836Logic());
  const engine = control.deviceLogic;
  const state = engine.deviceHelper;
  // The state initialiser serves as setup that runs during the first render, before the screen
  // below is rendered; an effect would run too late for that. Modes 0 to 5 open page 0 and modes
  // from 6 up open page 1, so mode 5 gives 0 and mode 6 gives 1.
  useState(() => {
    engine.stopBackgroundTimer();
    state.page = state.mode < 6 ? 0 : 1;
    control.init();
    return true;
  });

  return (
    <KvControlScreen
      lifecycleObserver={control}
      engine={engine}
      routeName={Kv836B7G4Routes.control}
      playPause={control.animationController}
      pageController={control.pageController}
      favourites={SpUtilKV836}
      parts={KV836B7G4_PARTS}
      sizes={SIZES}
      linkLook="picture"
      onModeTap={(mode) => {
        if (mode === state.mode) return;
        // Pausing first puts the pause ahead of the new program in the lines sent.
        control.stop();
        engine.changeMode(mode);
      }}
      onMinus={() => {
        if (state.strength > 1) {
          engine.reducePower();
          return;
        }
        // From level 1 down the unit is set to 0 and paused, running or not.
        state.strength = 0;
        // Sent before the pause; the state was already set to 0 by hand because this branch
        // bypasses `reducePower`.
        engine.setPower(0);
        control.stop();
      }}
      onPlayPause={() => (state.isRunning ? control.stop() : control.startTimer())}
      onHistory={() =>
        engine.events.fire("JUMP_TO_HISTORY", {
          data: DeviceHelper.getDeviceHelper().getDeviceId(KV836B7G4_PROFILE.model),
        })
      }
      openConnect={() =>
        appNavigator.push(Kv836B7G4Routes.connect, <ConnectPage836B7G4 fromControl />)
      }
      openFavourites={() => appNavigator.push(Kv836B7G4Routes.favourites, <FavoriteListPage />)}
    />
  );
}

Control836B7G4Page.routeName = Kv836B7G4Routes.control;

export default Control836B7G4Page;
