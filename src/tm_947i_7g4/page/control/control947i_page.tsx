import { useEffect, useMemo } from "react";
import { AppConfig } from "../../../base/config/app_config";
import type { ModulePage } from "../../../base/module/device_module";
import { StimControlFrame } from "../../../base/stim_pages/stim_control_frame";
import { YScreenUtil } from "../../../base/theme/y_screen_util";
import { useLocale, useLogic, useScreenUtil } from "../../../platform/view";
import { tm947iPicture } from "../../assets/tm947i_pictures";
import { Colors947I } from "../../color/colors947i";
import { Control947IChildPage } from "./control947i_child_page";
import { Control947ILogic } from "./control947i_logic";

const pictures = {
  link: tm947iPicture("icon_link.png"),
  logo: tm947iPicture("log_pelvo.png"),
  menuHome: tm947iPicture("menu_home.png"),
  menuHistory: tm947iPicture("menu_fitness.png"),
  menuProgress: tm947iPicture("menu_progress.png"),
  menuFavorites: tm947iPicture("menu_favorites.png"),
};

/** The product's name in the app bar; it has a Chinese name and one for every other language. */
function productName(): string {
  return AppConfig.getInstance().getIsChinese() ? "水獭腰带" : "Otter Belt";
}

/** The screen that drives a connected belt: its one channel page under the product's name. */
export function Control947IPage() {
  useLocale();
  useScreenUtil();
  const logic = useLogic(() => new Control947ILogic());
  useEffect(() => {
    logic.initState();
    return () => logic.dispose();
  }, [logic]);
  // Made once: the channel page keeps its carousels while the frame redraws.
  const body = useMemo(() => <Control947IChildPage channelIndex={0} />, []);
  return (
    <StimControlFrame
      logic={logic}
      colors={Colors947I}
      pictures={pictures}
      appBarHeight={YScreenUtil.getAppBarHeight()}
      timeBarTop={240}
      openStyle="inset"
      appBarCenter={
        <span
          data-testid="product-name"
          style={{ color: "#fff", fontSize: 20, fontWeight: 700, whiteSpace: "nowrap" }}
        >
          {productName()}
        </span>
      }
      body={body}
    />
  );
}

Control947IPage.routeName = "/Control947IPage";
Control947IPage.modulePage = (): ModulePage => ({
  routeName: Control947IPage.routeName,
  element: <Control947IPage />,
});
