import { lazy, Suspense } from "react";
import { cssColor } from "../../../../base/color/y_colors";
import { useScreenUtil } from "../../../../platform/view";
import type { HomePageLogic } from "./home_page_logic";

const GREY = cssColor(0xffececec);

// The carousel's code loads once there are banners to show: the first screen mostly has none.
const BannerCarousel = lazy(() =>
  import("./banner_carousel").then((m) => ({ default: m.BannerCarousel })),
);

/** The banner area: an empty grey box until banners are there and the policy is accepted. */
export function HomeBanner({ logic }: { logic: HomePageLogic }) {
  const screen = useScreenUtil();
  const width = screen.screenWidth() - 40;
  const show = logic.banners.length > 0 && logic.privacyRead;
  return (
    <div
      data-testid="home-banner"
      style={{
        width,
        height: (width / 1018) * 400,
        background: GREY,
        border: `0.5px solid ${GREY}`,
        borderRadius: 10,
        overflow: "hidden",
        boxSizing: "border-box",
        flex: "none",
      }}
    >
      {show && (
        <Suspense fallback={null}>
          <BannerCarousel logic={logic} banners={logic.banners} />
        </Suspense>
      )}
    </div>
  );
}
