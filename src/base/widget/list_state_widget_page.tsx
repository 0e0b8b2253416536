import type { ReactNode } from "react";
import { tr, useLocale, useLogic, useScreenUtil } from "../../platform/view";
import { cssColor, YColors } from "../color/y_colors";
import { ListStateWidgetLogic } from "./list_state_widget_logic";
import { NoDataPicture } from "./no_data_picture";
import { NotFoundAnimation } from "./not_found_animation";
import { PageState } from "./page_state";
import { SpinningLines } from "./spinning_lines";

export interface ListStateWidgetPageProps {
  /** The content, shown once loaded. */
  child: ReactNode;
  pageState: PageState;
  /** A tap on the no-data or not-found view; both pass `PageState.notFount`. */
  onTap?: (state: PageState) => void;
  /** Text of the no-data and not-found views; the translated "No data" unless given. */
  emptyText?: string;
  /** Colour (0xAARRGGBB) of that text; grey unless given. */
  textColor?: number;
}

const MUTED = cssColor(0xff999999);

/** A list, or its loading, no-data, not-found or empty state, filling the room it is given. */
export function ListStateWidgetPage({
  child,
  pageState,
  onTap,
  emptyText,
  textColor,
}: ListStateWidgetPageProps) {
  // The hooks stay above the switch, because React needs the same hooks in the same order on each
  // render, whichever state is drawn.
  useLogic(() => new ListStateWidgetLogic());
  useLocale();
  const screen = useScreenUtil();
  // Only a missing text falls back to the translation; an empty string from the caller is kept and
  // gives a blank caption.
  const text = emptyText ?? tr("No data");
  const tap = () => onTap?.(PageState.notFount);
  const fill = {
    width: "100%",
    height: "100%",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
  } as const;
  // Compared with undefined because 0 is a valid colour number and would be lost in a truthiness
  // test.
  const color = textColor === undefined ? MUTED : cssColor(textColor);
  const caption = (t: string) => <div style={{ color, fontSize: 16 }}>{t}</div>;

  switch (pageState) {
    case PageState.loadSuccess:
      // The child is mounted only in this state, so going back to loading unmounts it and drops
      // its local state, such as a scroll position.
      return <>{child}</>;
    case PageState.loading:
      return (
        <div style={fill} data-state={pageState}>
          <SpinningLines
            color={cssColor(YColors.getThemeColor())}
            size={50}
            lines={5}
            lineWidth={2}
            periodMs={3000}
          />
          <div style={{ height: 20 }} />
          <div>{tr("Loading...")}</div>
          <div style={{ height: 30 }} />
        </div>
      );
    case PageState.notData:
      // The trailing spacer takes part in the centring, so picture and caption sit 15 pixels above
      // the middle.
      return (
        <button type="button" onClick={tap} style={{ ...fill, ...bare }} data-state={pageState}>
          <NoDataPicture width={screen.screenWidth() / 2} />
          {caption(text)}
          <div style={{ height: 30 }} />
        </button>
      );
    case PageState.notFount:
      return (
        <button type="button" onClick={tap} style={{ ...fill, ...bare }} data-state={pageState}>
          <div style={{ width: screen.screenWidth() }} />
          <NotFoundAnimation width={screen.h(130)} />
          {caption(text)}
        </button>
      );
    default:
      return <div style={{ height: 0 }} data-state={pageState} />;
  }
}

/**
 * Strips the browser's button look. It shares no key with the fill style, so the order of the two
 * spreads doesn't matter; being read only at render time, it may stand below the component.
 */
const bare = {
  border: 0,
  padding: 0,
  margin: 0,
  background: "transparent",
  font: "inherit",
  cursor: "pointer",
} as const;
