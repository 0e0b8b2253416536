/** What a controller may ask of a carousel its page shows. */
export interface CarouselMover {
  /** Slides (animated) to page `index`. */
  scrollTo(index: number): void;
  /** Slides (animated) to the next page; from the last page on to the first. */
  scrollNext(): void;
}
