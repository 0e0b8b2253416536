import type { ReactNode } from "react";

/** One item of the bottom bar; colours 0xAARRGGBB. */
export interface GlideBottomBarItem {
  /** Drawn in `currentColor`. */
  icon: ReactNode;
  title: ReactNode;
  /** The theme colour when absent. */
  selectedColor?: number;
  unselectedColor?: number;
}
