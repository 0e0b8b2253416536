/*
 * Connects an Embla pager with the slides and with a counter that is redrawn on its own. Embla
 * owns the position; its select event updates the counter's number and the selected index, and the
 * latter decides which slide is active. The active flag mounts the video player and makes network
 * pictures forget their zoom. In the other direction a picture reports its zoom into a ref that
 * keeps the pager from dragging, and asks for a page turn when it is pulled past its edge.
 */
import useEmblaCarousel, { type UseEmblaCarouselType } from "embla-carousel-react";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { LogicBuilder, useLogic, useScreenUtil } from "../../../platform/view";
import { cssColor, YColors } from "../../color/y_colors";
import { YScreenUtil } from "../../theme/y_screen_util";
import { BackArrowButton } from "../../widget/back_arrow_button";
import { VideoPlayPage } from "../video_play/video_play_page";
import { PhotoViewLogic } from "./photo_view_logic";
import { ZoomableNetworkImage } from "./zoomable_network_image";

/**
 * The hook returns a pair whose second element is undefined until the pager is mounted; this is
 * that element once it exists.
 */
type CarouselApi = NonNullable<UseEmblaCarouselType[1]>;

export interface PhotoViewPageProps {
  /** Network picture addresses, marked service videos ("YHttp" + path) or local file paths. */
  images: readonly string[];
  /** 0-based index of the item shown first. */
  initialIndex: number;
}

/** A full-screen gallery paging sideways through pictures and videos, with a counter. */
export function PhotoViewPage({ images, initialIndex }: PhotoViewPageProps) {
  const logic = useLogic(() => new PhotoViewLogic());
  const screen = useScreenUtil();
  // Forces any number into the list: 2.7 becomes 2, NaN and negatives become 0, and 9 with five
  // images becomes 4. An empty list gives 0.
  const start = Math.min(
    Math.max(0, Math.trunc(initialIndex) || 0),
    Math.max(0, images.length - 1),
  );
  // One mutable object for the life of the page, holding the 1-based number. Writing to it redraws
  // nothing; logic.update does that.
  const [state] = useState(() => ({ currentIndex: start + 1 }));
  const [selected, setSelected] = useState(start);
  // A ref, so that the options object, created once, reads the current value and a zoom change
  // does not redraw the page.
  const zoomed = useRef(false);
  // Kept as one object: new options would restart the pager.
  const [options] = useState(() => ({
    startIndex: start,
    // A zoomed picture pans under the finger instead of turning the page.
    watchDrag: () => !zoomed.current,
  }));
  const [emblaRef, emblaApi] = useEmblaCarousel(options);

  useEffect(() => {
    if (!emblaApi) return;
    const onSelect = (api: CarouselApi) => {
      const index = api.selectedScrollSnap();
      // Set before logic.update, because the counter reads it while redrawing.
      state.currentIndex = index + 1;
      setSelected(index);
      logic.update(["index"]);
    };
    emblaApi.on("select", onSelect);
    return () => {
      emblaApi.off("select", onSelect);
    };
  }, [emblaApi, logic, state]);

  // Must keep its identity: the pictures have it in an effect's dependencies. A new function on
  // each draw would make the inactive ones report false again and clear the flag set by the zoomed
  // one.
  const onZoomed = useCallback((z: boolean) => {
    zoomed.current = z;
  }, []);
  const onEdgeSwipe = useCallback(
    (direction: -1 | 1) => {
      // Cleared here already, since the picture itself reports false only after the new page has
      // been selected.
      zoomed.current = false;
      if (direction < 0) emblaApi?.scrollPrev();
      else emblaApi?.scrollNext();
    },
    [emblaApi],
  );

  const width = screen.screenWidth();
  // Also the height from which the picture works out its vertical pan limit, so both must use the
  // same value.
  const pictureHeight = screen.screenHeight() - YScreenUtil.getAppBarHeight();
  const theme = cssColor(YColors.getThemeColor());

  const buildImage = () =>
    images.map((s, i) => {
      const active = i === selected;
      // The order of the tests matters: a network video begins with "http" as well, so the mp4
      // ending has to be checked first. Whatever matches neither is drawn as a plain image,
      // without zoom.
      let item: ReactNode;
      if (s.endsWith("mp4")) {
        // The player exists only while its page is shown; paging back starts it anew.
        item = active ? <VideoPlayPage url={s} /> : null;
      } else if (s.startsWith("http")) {
        item = (
          <ZoomableNetworkImage
            url={s}
            width={width}
            height={pictureHeight}
            active={active}
            onZoomed={onZoomed}
            onEdgeSwipe={onEdgeSwipe}
          />
        );
      } else {
        item = (
          <img
            src={s}
            alt=""
            draggable={false}
            style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
          />
        );
      }
      return (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the same address may appear twice
          key={i}
          data-testid="gallery-item"
          style={{
            flex: "0 0 100%",
            minWidth: 0,
            height: "100%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            overflow: "hidden",
          }}
        >
          {item}
        </div>
      );
    });

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: arrow keys page where there is a keyboard
    <div
      data-testid="gallery"
      onKeyDown={(e) => {
        // Until the pager is ready emblaApi is undefined and the keys do nothing.
        if (e.key === "ArrowLeft") emblaApi?.scrollPrev();
        else if (e.key === "ArrowRight") emblaApi?.scrollNext();
      }}
      style={{ position: "relative", width: "100%", height: "100%", background: "#fff" }}
    >
      <div ref={emblaRef} style={{ overflow: "hidden", width: "100%", height: "100%" }}>
        <div style={{ display: "flex", height: "100%" }}>{buildImage()}</div>
      </div>
      <div
        style={{
          position: "absolute",
          top: YScreenUtil.getAppBarHeight() - 20,
          left: 0,
          right: 30,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          pointerEvents: "none",
        }}
      >
        <BackArrowButton color={theme} style={{ marginLeft: 10, pointerEvents: "auto" }} />
        <LogicBuilder logic={logic} tag="index">
          {() => (
            <span data-testid="gallery-counter" style={{ color: "#000" }}>
              {`${state.currentIndex}/${images.length}`}
            </span>
          )}
        </LogicBuilder>
      </div>
    </div>
  );
}

PhotoViewPage.routeName = "/PhotoViewPage";
