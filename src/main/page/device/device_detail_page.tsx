import { useCallback } from "react";
import type { DeviceBean } from "../../../base/bean/device_bean";
import { cssColor, YColors } from "../../../base/color/y_colors";
import { PhotoViewPage } from "../../../base/page/gallery/photo_view_page";
import { HttpUtils } from "../../../base/request/http_utils";
import { useAppLook } from "../../../base/theme/app_look_store";
import { YScreenUtil } from "../../../base/theme/y_screen_util";
import { BackArrowButton } from "../../../base/widget/back_arrow_button";
import { ListStateWidgetPage } from "../../../base/widget/list_state_widget_page";
import { YImageUtil } from "../../../base/widget/net_image";
import { PageState } from "../../../base/widget/page_state";
import {
  appNavigator,
  LogicBuilder,
  useLocale,
  useLogic,
  useLogicUpdate,
  useScreenUtil,
} from "../../../platform/view";
import { catalogueText } from "../../util/catalogue_text";
import { LoopCarousel } from "../../widget/loop_carousel";
import { ServiceHtmlView } from "../../widget/service_html_view";
import { ShellStyles } from "../../widget/shell_styles";
import { DeviceDetailLogic } from "./device_detail_logic";

export interface DeviceDetailPageProps {
  /** None when the catalogue has no such device. */
  device: DeviceBean | undefined;
}

/** Height of the title bar once the header has collapsed, below the status bar. */
const COLLAPSED_HEIGHT = 56;
const LINE = cssColor(0xffececec);

function pictureUrl(path: string | undefined): string {
  return HttpUtils.getImageUrl(path) ?? "";
}

function NotFound() {
  return (
    <div data-testid="device-detail-not-found" style={{ position: "relative", height: "100%" }}>
      <ListStateWidgetPage pageState={PageState.notFount} child={null} />
      {/* A browser has no system back key: the arrow is the way out. */}
      <BackArrowButton
        color={cssColor(0xdd000000)}
        style={{
          position: "absolute",
          top: YScreenUtil.statusBarHeight() + 16,
          left: 16,
          width: 24,
          height: 24,
        }}
      />
    </div>
  );
}

function TitleBar({ logic, title }: { logic: DeviceDetailLogic; title: string }) {
  const shown = logic.showTitle;
  return (
    <div
      data-testid="device-detail-bar"
      data-title-shown={shown}
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        paddingTop: YScreenUtil.statusBarHeight(),
        height: COLLAPSED_HEIGHT,
        display: "flex",
        alignItems: "center",
        background: shown
          ? ShellStyles.withAlpha(YColors.getThemeColor(), logic.alpha)
          : "transparent",
        pointerEvents: "none",
      }}
    >
      <BackArrowButton
        color={shown ? "#fff" : cssColor(0xdd000000)}
        style={{ width: 56, height: COLLAPSED_HEIGHT, pointerEvents: "auto", flex: "none" }}
      />
      <div
        style={{
          position: "absolute",
          left: 56,
          right: 56,
          bottom: 0,
          height: COLLAPSED_HEIGHT,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: "#fff",
          fontSize: 17,
          fontWeight: 700,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {shown ? title : ""}
      </div>
    </div>
  );
}

function Thumbnails({ logic, urls }: { logic: DeviceDetailLogic; urls: readonly string[] }) {
  const screen = useScreenUtil();
  const band = screen.screenWidth() / 7;
  const cell = Math.min(band, 80);
  return (
    <div data-testid="device-detail-thumbnails" style={{ background: "#fff" }}>
      <div style={{ height: 1, background: LINE }} />
      <div style={{ height: 5 }} />
      <div
        style={{
          height: band,
          display: "flex",
          justifyContent: "safe center",
          gap: 1,
          overflowX: "auto",
        }}
      >
        {urls.map((url, index) => (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: one thumbnail per banner, in order
            key={index}
            data-testid="device-detail-thumbnail"
            data-current={index === logic.bannerIndex}
            onClick={() => logic.moveBanner(index)}
            style={{
              ...ShellStyles.bareButton,
              position: "relative",
              width: cell,
              height: cell,
              flex: "none",
              overflow: "hidden",
            }}
          >
            {YImageUtil.showImage(url, band, { height: band, boxFit: "cover" })}
            <span
              style={{
                position: "absolute",
                inset: 0,
                background: ShellStyles.withAlpha(
                  0xffececec,
                  index === logic.bannerIndex ? 0 : 150,
                ),
              }}
            />
          </button>
        ))}
      </div>
      <div style={{ height: 5 }} />
      <div style={{ height: 1, background: LINE }} />
    </div>
  );
}

/**
 * One catalogue device: a square picture carousel with its thumbnails in a header that gives way
 * to a title bar in the theme colour, then the detailed introduction and the detail pictures.
 */
export function DeviceDetailPage({ device }: DeviceDetailPageProps) {
  const logic = useLogicUpdate(useLogic(() => new DeviceDetailLogic()));
  useLocale();
  useAppLook();
  const screen = useScreenUtil();
  const width = screen.screenWidth();
  const bannerChanged = useCallback((index: number) => logic.bannerChanged(index), [logic]);
  const attach = useCallback(
    (mover: Parameters<DeviceDetailLogic["attachCarousel"]>[0]) => logic.attachCarousel(mover),
    [logic],
  );

  const banners = device?.bannerList;
  if (!device || !banners) return <NotFound />;

  const urls = banners.map((banner) => pictureUrl(banner.bannerUrlText));
  const title = catalogueText(device.chineseName, device.englishName) || (device.deviceName ?? "");
  const intro = catalogueText(device.detailChineseIntro, device.detailEnglishIntro);
  const openGallery = (index: number) =>
    void appNavigator.push(
      PhotoViewPage.routeName,
      <PhotoViewPage images={urls} initialIndex={index} />,
    );

  return (
    <div
      data-testid="device-detail-page"
      style={{ position: "relative", height: "100%", background: "#fff" }}
    >
      <div
        data-testid="device-detail-scroll"
        onScroll={(e) => logic.scrolled(e.currentTarget.scrollTop, width)}
        style={{ height: "100%", overflowY: "auto", overscrollBehavior: "auto" }}
      >
        <div style={{ position: "relative", height: width + width / 7, background: "#fff" }}>
          <div data-hero={device.deviceName} style={{ width, height: width }}>
            <LoopCarousel
              testId="device-detail-carousel"
              style={{ width, height: width }}
              onSelect={bannerChanged}
              onMover={attach}
              dots={{ activeColor: YColors.getThemeColor(), margin: 5 }}
              pages={urls.map((url, index) => (
                <button
                  type="button"
                  // biome-ignore lint/suspicious/noArrayIndexKey: one page per banner, in order
                  key={index}
                  data-testid="device-detail-picture"
                  onClick={() => openGallery(index)}
                  style={{
                    ...ShellStyles.bareButton,
                    width: "100%",
                    height: "100%",
                    padding: 20,
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    boxSizing: "border-box",
                  }}
                >
                  {YImageUtil.showImage(url, width - 40, { height: width - 40, boxFit: "cover" })}
                </button>
              ))}
            />
          </div>
          <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
            <LogicBuilder logic={logic} tag="bannerTab">
              {(l) => <Thumbnails logic={l} urls={urls} />}
            </LogicBuilder>
          </div>
        </div>
        <div data-testid="device-detail-body">
          <div style={{ padding: "10px 15px" }}>
            <ServiceHtmlView html={intro} />
          </div>
          {(device.detailList ?? []).map((detail, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: one picture per entry, in order
              key={index}
              data-testid="device-detail-detail-picture"
            >
              {YImageUtil.showImage(pictureUrl(detail.bannerUrl), width, { boxFit: "fitWidth" })}
            </div>
          ))}
        </div>
      </div>
      <LogicBuilder logic={logic} tag="color">
        {(l) => <TitleBar logic={l} title={title} />}
      </LogicBuilder>
    </div>
  );
}

DeviceDetailPage.routeName = "/DeviceDetailPage";
