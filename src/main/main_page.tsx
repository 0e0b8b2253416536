import { memo, type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { cssColor } from "../base/color/y_colors";
import { AppConfig } from "../base/config/app_config";
import { useAppLook } from "../base/theme/app_look_store";
import { LoadingUtil } from "../base/util/loading_util";
import { errorText, LogE } from "../base/util/log_util";
import { MethodChannelUtil } from "../base/util/method_channel_util";
import { NotificationsUtil } from "../base/util/notifications_util";
import { PlanLogic, PlanPage } from "../lib_health_management";
import { ports } from "../platform/ports";
import { appNavigator, LogicBuilder, registry, tr, useLocale, useLogic } from "../platform/view";
import { AppControllers } from "./app_controllers";
import { MainGetLogic } from "./main_get_logic";
import { HomePagePage } from "./page/home/home_page/home_page_page";
import { ShellScreenPages } from "./page/shell_screen_pages";
import { GlideBottomBar } from "./widget/glide_bottom_bar";
import type { GlideBottomBarItem } from "./widget/glide_bottom_bar_item";
import { TabIcons } from "./widget/tab_icons";

/** After every build of the frame the configuration is read again (device facts once accepted). */
export const CONFIG_INIT_DELAY_MS = 200;

/** The plan tab, once the plan controller it works on is there (it comes after the first paint). */
function PlanTab() {
  const ready = useSyncExternalStore(AppControllers.registered.subscribe, () =>
    registry.isRegistered(PlanLogic),
  );
  return ready ? <PlanPage showBack={false} /> : <PlanPage.Frame showBack={false} />;
}

const TABS: readonly (() => ReactNode)[] = [
  () => <HomePagePage />,
  () => <ShellScreenPages.HomeDevicePage />,
  () => <PlanTab />,
  () => <ShellScreenPages.MePagePage />,
];

/** One tab's page, made the first time the tab is shown and kept while others are shown. */
const TabPage = memo(function TabPage({ index }: { index: number }) {
  return <>{TABS[index]!()}</>;
});

function TabPages({ logic }: { logic: MainGetLogic }) {
  const [opened] = useState(() => new Set<number>());
  opened.add(logic.pageIndex);
  return (
    <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
      {TABS.map((_, index) =>
        opened.has(index) ? (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are fixed
            key={index}
            data-testid={`tab-${index}`}
            hidden={index !== logic.pageIndex}
            style={{ position: "absolute", inset: 0, overflow: "auto" }}
          >
            <TabPage index={index} />
          </div>
        ) : null,
      )}
    </div>
  );
}

function BottomBar({ logic }: { logic: MainGetLogic }) {
  useLocale();
  useAppLook();
  const grey = 0xffa2a2a2;
  const items: GlideBottomBarItem[] = [
    { icon: TabIcons.home(23), title: tr("HOME"), unselectedColor: grey },
    { icon: TabIcons.tiles(23), title: tr("DEVICE"), unselectedColor: grey },
    { icon: TabIcons.flame(23), title: tr("PROGRAM"), unselectedColor: grey },
    { icon: TabIcons.mine(20), title: tr("SET"), unselectedColor: grey },
  ];
  return (
    <div style={{ background: "#fff", paddingBottom: "env(safe-area-inset-bottom, 0px)" }}>
      <GlideBottomBar
        items={items}
        currentIndex={logic.pageIndex}
        onTap={(index) => logic.changePageIndex(index)}
      />
    </div>
  );
}

/**
 * The application's root page, never closed: the four tabs behind the bottom bar, and the privacy
 * gate on every start until the policy is accepted. On Android the back key sends the application
 * to the background.
 */
export function MainPage() {
  const logic = useLogic(() => new MainGetLogic());
  useState(() => {
    LoadingUtil.configLoading();
    NotificationsUtil.getInstance().initPermission();
    return null;
  });

  useEffect(() => {
    if (ports().deviceInfo.platform() !== "android") return;
    appNavigator.setRootBackHandler(() => void MethodChannelUtil.goHome());
    return () => appNavigator.setRootBackHandler(undefined);
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => {
      AppConfig.getInstance()
        .init()
        .catch((error: unknown) => LogE(`configuration not read: ${errorText(error)}`));
    }, CONFIG_INIT_DELAY_MS);
    return () => clearTimeout(timer);
  });

  return (
    <div
      data-testid="root-page"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#fff" }}
    >
      <LogicBuilder logic={logic}>{(l) => <TabPages logic={l} />}</LogicBuilder>
      <div style={{ height: 0.6, background: cssColor(0xffeeeeee), flex: "none" }} />
      <LogicBuilder logic={logic}>{(l) => <BottomBar logic={l} />}</LogicBuilder>
    </div>
  );
}

MainPage.routeName = "/MainPage";
