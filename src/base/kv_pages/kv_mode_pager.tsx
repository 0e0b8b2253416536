import useEmblaCarousel, { type UseEmblaCarouselType } from "embla-carousel-react";
import { useEffect, useState } from "react";
import type { ExternalStore } from "../../platform/store/external_store";
import type { AnyKvEngine } from "./kv_any_engine";
import type { KvModuleParts } from "./kv_module_parts";

type CarouselApi = NonNullable<UseEmblaCarouselType[1]>;

export interface KvModePagerProps {
  engine: AnyKvEngine;
  /** The page to show: 0 TENS, 1 EMS; set it to turn the pager, a swipe sets it too. */
  pageController: ExternalStore<number>;
  onModeTap: (mode: number) => void;
  height: number;
  parts: KvModuleParts;
}

/** The TENS and EMS program grids side by side; the page shown is the device state's `page`. */
export function KvModePager({
  engine,
  pageController,
  onModeTap,
  height,
  parts,
}: KvModePagerProps) {
  const { ModeGrid } = parts;
  // One options object for the life of the pager: new options would restart it.
  const [options] = useState(() => ({ startIndex: pageController.get(), duration: 22 }));
  const [emblaRef, emblaApi] = useEmblaCarousel(options);

  // The page turned by a button or by the device: the TENS/EMS buttons follow at once.
  useEffect(
    () =>
      pageController.subscribe((index) => {
        const state = engine.deviceHelper;
        if (state.page === index) return;
        state.page = index;
        engine.update();
      }),
    [engine, pageController],
  );

  useEffect(() => {
    if (!emblaApi) return;
    const onSelect = (api: CarouselApi) => pageController.set(api.selectedScrollSnap());
    emblaApi.on("select", onSelect);
    const stop = pageController.subscribe((index) => {
      if (emblaApi.selectedScrollSnap() !== index) emblaApi.scrollTo(index);
    });
    return () => {
      emblaApi.off("select", onSelect);
      stop();
    };
  }, [emblaApi, pageController]);

  return (
    <div ref={emblaRef} data-testid="kv-mode-pager" style={{ overflow: "hidden", height }}>
      <div style={{ display: "flex", height: "100%" }}>
        {([0, 1] as const).map((index) => (
          <div key={index} style={{ flex: "0 0 100%", minWidth: 0 }}>
            <ModeGrid pageIndex={index} onTap={onModeTap} />
          </div>
        ))}
      </div>
    </div>
  );
}
