/*
 * Draws a row of group names that slides sideways until the chosen one stands in the middle of the
 * screen. The row is rendered twice at one shared position: the visible labels, then transparent
 * buttons that take the taps, with a white fade between the two. Positions come from the state's
 * inset as fractions of the screen width. A tap goes out through onTap; the bar itself never
 * changes the state, so its owner has to select the group and render again.
 */
import { cssColor } from "../../base/color/y_colors";
import { useLogic, useScreenUtil } from "../../platform/view";
import { _R_Image } from "../assets/r";
import { Colors947H } from "../color/colors947h";
import { Picture947HView } from "./picture947h_view";
import { TabBar948HLogic } from "./tab_bar948h_logic";
import {
  rowLeft948H,
  TAB_AREA_948H,
  TAB_LABELS_948H,
  TAB_WIDTH_948H,
  type TabBar948HState,
} from "./tab_bar948h_state";

export interface TabBar948HProps {
  state: TabBar948HState;
  /** A tap on a group's label. */
  onTap: (group: number) => void;
}

const EASE_OUT_SLOW_IN = "cubic-bezier(0.4, 0, 0.2, 1)";
/**
 * Shared by the clipping box, the labels and the buttons, so a tap area is as high as its label.
 * As the labels' line height it also centres their text vertically.
 */
const ROW_HEIGHT = 30;

/** The four group names in a sliding row, the chosen one in the middle between two markers. */
export function TabBar948H({ state, onTap }: TabBar948HProps) {
  useLogic(() => new TabBar948HLogic());
  const screen = useScreenUtil();
  const w = screen.screenWidth();
  const theme = Colors947H.getThemeColor();
  // At 400 pixels wide, group 0 gives 0.4 and a left of 160, so its 80 pixel label spans 160 to
  // 240 around the centre at 200. Group 3 gives -0.2, a left of -80.
  const left = rowLeft948H(state.inset) * w;
  const marker = screen.r(10);
  // Called once for the labels and once for the buttons. Both copies must keep the same left and
  // tab width, or the taps land beside the names.
  const row = (labels: boolean) => (
    <div
      style={{
        position: "absolute",
        top: 0,
        left,
        display: "flex",
        transition: `left 1s ${EASE_OUT_SLOW_IN}`,
      }}
    >
      {TAB_LABELS_948H.map((label, group) =>
        labels ? (
          <div
            key={label}
            data-testid={`group-label-947h-${group}`}
            data-selected={group === state.selected ? "true" : "false"}
            style={{
              width: w * TAB_WIDTH_948H,
              height: ROW_HEIGHT,
              lineHeight: `${ROW_HEIGHT}px`,
              textAlign: "center",
              fontWeight: 700,
              fontSize: screen.sp(15),
              color: cssColor(group === state.selected ? theme : Colors947H.lightGrey),
            }}
          >
            {label}
          </div>
        ) : (
          <button
            key={label}
            type="button"
            aria-label={label}
            data-testid={`group-tab-947h-${group}`}
            onClick={() => onTap(group)}
            style={{
              width: w * TAB_WIDTH_948H,
              height: ROW_HEIGHT,
              border: 0,
              padding: 0,
              background: "transparent",
              cursor: "pointer",
            }}
          />
        ),
      )}
    </div>
  );
  // The clear point at 50% falls on the screen's centre because the area is centred: 1.4 widths,
  // starting at -0.2. The white stops suit a white page behind the bar.
  const fade =
    "linear-gradient(to right, #fff 0%, rgba(255,255,255,0.314) 25%, rgba(255,255,255,0) 50%, rgba(255,255,255,0.314) 75%, #fff 100%)";
  return (
    <div data-testid="tab-bar-947h" style={{ width: "100%" }}>
      <div style={{ display: "flex", justifyContent: "center" }}>
        <Picture947HView picture={_R_Image.sanjiao1} width={marker} color={theme} />
      </div>
      <div style={{ position: "relative", height: ROW_HEIGHT, overflow: "hidden" }}>
        {row(true)}
        {/* The fade lies over the whole area of the tabs, past both screen edges: a label at
            an edge fades but keeps its letters. */}
        <div
          style={{
            position: "absolute",
            top: 0,
            bottom: 0,
            left: ((1 - TAB_AREA_948H) / 2) * w,
            width: TAB_AREA_948H * w,
            background: fade,
            pointerEvents: "none",
          }}
        />
        {row(false)}
      </div>
      <div style={{ display: "flex", justifyContent: "center" }}>
        <Picture947HView picture={_R_Image.sanjiao2} width={marker} color={theme} />
      </div>
    </div>
  );
}
