import useEmblaCarousel from "embla-carousel-react";
import { useContext, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { HttpUtils } from "../../../../base/request/http_utils";
import { DeviceHelper } from "../../../../base/util/device/device_helper";
import { Utils } from "../../../../base/util/utils";
import { InteractionalWidget } from "../../../../base/widget/interactional_widget";
import { YImageUtil } from "../../../../base/widget/net_image";
import { appNavigator, PageContext, useScreenUtil } from "../../../../platform/view";
import type { BannerBean } from "../../../bean/banner_bean";
import { ShellScreenPages } from "../../shell_screen_pages";
import type { HomePageLogic } from "./home_page_logic";

/** Pages turn by themselves at this pace until the user touches the carousel. */
export const BANNER_AUTOPLAY_MS = 10_000;

function layer(path: string | undefined, width: number, height?: number) {
  if (Utils.isEmpty(path)) return <span />;
  const url = HttpUtils.getImageUrl(path) ?? "";
  return YImageUtil.showImage(url, width, { boxFit: "cover", height, isShowErrorWidget: false });
}

/** The banners as a looping carousel of parallax cards that turns by itself until touched. */
export function BannerCarousel({
  logic,
  banners,
}: {
  logic: HomePageLogic;
  banners: BannerBean[];
}) {
  const screen = useScreenUtil();
  const width = screen.screenWidth() - 40;
  const height = (width / 1018) * 400;
  const [options] = useState(() => ({ loop: true, duration: 25 }));
  const [emblaRef, emblaApi] = useEmblaCarousel(options);
  const [selected, setSelected] = useState(0);

  // A page over the home page hides the banner: its pages turn only while it can be seen.
  const entry = useContext(PageContext);
  const onTop = useSyncExternalStore(
    appNavigator.subscribe,
    () => entry === undefined || appNavigator.entries().at(-1)?.id === entry,
  );
  const touched = useRef(false);

  useEffect(() => {
    if (!emblaApi) return;
    const onSelect = () => setSelected(emblaApi.selectedScrollSnap());
    emblaApi.on("select", onSelect);
    return () => {
      emblaApi.off("select", onSelect);
    };
  }, [emblaApi]);

  useEffect(() => {
    if (!emblaApi || !onTop || touched.current) return;
    const autoplay = setInterval(() => emblaApi.scrollNext(), BANNER_AUTOPLAY_MS);
    const stop = () => {
      touched.current = true;
      clearInterval(autoplay);
    };
    emblaApi.on("pointerDown", stop);
    return () => {
      clearInterval(autoplay);
      emblaApi.off("pointerDown", stop);
    };
  }, [emblaApi, onTop]);

  const open = (banner: BannerBean) => {
    void logic.bannerClick(banner.id);
    const device = DeviceHelper.getDeviceHelper().getDeviceToId(banner.deviceId ?? 0);
    void appNavigator.push(
      ShellScreenPages.DeviceDetailPage.routeName,
      <ShellScreenPages.DeviceDetailPage device={device} />,
    );
  };

  return (
    <div style={{ position: "relative", width, height }}>
      <div ref={emblaRef} style={{ overflow: "hidden", width, height }}>
        <div style={{ display: "flex", height }}>
          {banners.map((banner, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the service may repeat ids
              key={index}
              type="button"
              aria-label={`Banner ${index + 1}`}
              onClick={() => open(banner)}
              style={{ flex: "0 0 100%", minWidth: 0, border: 0, padding: 0, background: "none" }}
            >
              <InteractionalWidget
                width={width}
                height={height}
                backgroundWidget={layer(banner.bgImgUrl, width, ((width - 60) / 1018) * 500)}
                middleWidget={layer(banner.introImgUrl, width, height)}
                foregroundWidget={
                  <div style={{ paddingLeft: 10, paddingTop: 5 }}>
                    {layer(banner.productImgUrl, (width / 13) * 12)}
                  </div>
                }
              />
            </button>
          ))}
        </div>
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 5,
          display: "flex",
          justifyContent: "center",
          gap: 3,
          pointerEvents: "none",
        }}
      >
        {banners.map((_, index) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
            key={index}
            style={{
              width: 10,
              height: 10,
              borderRadius: 5,
              background: index === selected ? "#fff" : "rgba(255, 255, 255, 0.5)",
            }}
          />
        ))}
      </div>
    </div>
  );
}
