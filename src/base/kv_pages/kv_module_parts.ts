import type { ComponentType } from "react";
import type { KvButtonProps } from "./kv_button";
import type { KvTimeSliderProps } from "./kv_time_slider";
import type { KvTitleBarProps } from "./kv_title_bar";

/** The button of the shared screens: on white, of a given height. */
export type KvPartsButtonProps = Omit<KvButtonProps, "bgColor" | "height"> & { height: number };

/** One program page as a module draws it. */
export interface KvModeGridPageProps {
  pageIndex: 0 | 1;
  onTap: (mode: number) => void;
}

/** The controls and colours each KV-836 module has of its own, which the shared screens draw with. */
export interface KvModuleParts {
  TitleBar: ComponentType<Pick<KvTitleBarProps, "title" | "callback">>;
  Button: ComponentType<KvPartsButtonProps>;
  TimeSlider: ComponentType<KvTimeSliderProps>;
  ModeGrid: ComponentType<KvModeGridPageProps>;
  colors: {
    getThemeColor(): number;
    getColorToDark(color: number): number;
  };
}
