import useEmblaCarousel from "embla-carousel-react";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { CarouselDots } from "./carousel_dots";
import type { CarouselMover } from "./carousel_mover";

export interface LoopCarouselProps {
  pages: readonly ReactNode[];
  /** The page now shown. */
  onSelect?: (index: number) => void;
  /** The carousel's mover once it exists, undefined when it goes. */
  onMover?: (mover: CarouselMover | undefined) => void;
  /** Page dots over the bottom edge: the current dot's colour and the space around them. */
  dots?: { activeColor: number; color?: number; margin: number };
  style?: CSSProperties;
  testId?: string;
}

/** Pages that slide sideways and loop from the last back to the first; nothing plays by itself. */
export function LoopCarousel({ pages, onSelect, onMover, dots, style, testId }: LoopCarouselProps) {
  const [options] = useState(() => ({ loop: true }));
  const [emblaRef, emblaApi] = useEmblaCarousel(options);
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    if (!emblaApi) return;
    const select = () => {
      const index = emblaApi.selectedScrollSnap();
      setSelected(index);
      onSelect?.(index);
    };
    emblaApi.on("select", select);
    emblaApi.on("reInit", select);
    return () => {
      emblaApi.off("select", select);
      emblaApi.off("reInit", select);
    };
  }, [emblaApi, onSelect]);

  useEffect(() => {
    if (!emblaApi) return;
    onMover?.({
      scrollTo: (index) => emblaApi.scrollTo(index),
      scrollNext: () => emblaApi.scrollNext(),
    });
    return () => onMover?.(undefined);
  }, [emblaApi, onMover]);

  return (
    <div data-testid={testId} style={{ position: "relative", overflow: "hidden", ...style }}>
      <div ref={emblaRef} style={{ overflow: "hidden", width: "100%", height: "100%" }}>
        <div style={{ display: "flex", height: "100%" }}>
          {pages.map((page, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: pages are positional
              key={index}
              data-testid="carousel-page"
              data-index={index}
              style={{ flex: "0 0 100%", minWidth: 0, height: "100%" }}
            >
              {page}
            </div>
          ))}
        </div>
      </div>
      {dots && (
        <div style={{ position: "absolute", left: 0, right: 0, bottom: dots.margin }}>
          <CarouselDots
            count={pages.length}
            index={selected}
            activeColor={dots.activeColor}
            color={dots.color}
          />
        </div>
      )}
    </div>
  );
}
