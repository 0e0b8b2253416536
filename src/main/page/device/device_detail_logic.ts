import { Logic } from "../../../platform/view";
import type { CarouselMover } from "../../widget/carousel_mover";

/** Units of scrolling before the fully expanded header would be collapsed, where the bar turns on. */
const TITLE_BEFORE_COLLAPSE = 100;

/**
 * The device detail page's controller: which carousel picture is shown, and the title bar that
 * appears, in the theme colour, once the header has scrolled far enough up.
 */
export class DeviceDetailLogic extends Logic {
  bannerIndex = 0;
  showTitle = false;
  /** Opacity, 0 to 255, of the theme colour behind the title bar. */
  alpha = 255;
  private _carousel: CarouselMover | undefined;

  /** The page hands its carousel in once it exists. */
  attachCarousel(carousel: CarouselMover | undefined): void {
    this._carousel = carousel;
  }

  override onReady(): void {
    this.update();
  }

  override onClose(): void {
    this._carousel = undefined;
  }

  /** Shows carousel page `index` (animated). */
  moveBanner(index: number): void {
    this._carousel?.scrollTo(index);
  }

  /** The carousel came to rest on page `index`: only the thumbnails follow. */
  bannerChanged(index: number): void {
    this.bannerIndex = index;
    this.update(["bannerTab"]);
  }

  /** The outer scroll offset changed; the expanded header is screen width plus a seventh high. */
  scrolled(offset: number, screenWidth: number): void {
    const threshold = screenWidth + screenWidth / 7 - TITLE_BEFORE_COLLAPSE;
    if (offset > threshold) {
      this.alpha = Math.min(255, Math.max(0, 2 * (offset - threshold)));
      this.update(["color"]);
      if (!this.showTitle) {
        this.showTitle = true;
        this.update();
      }
      return;
    }
    if (this.showTitle) {
      this.showTitle = false;
      this.update();
    }
  }
}
