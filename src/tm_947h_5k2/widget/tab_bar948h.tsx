import { cssColor } from "../../base/color/y_colors";
import { Logic, useLogic, useScreenUtil } from "../../platform/view";
import { _R_Image } from "../assets/r";
import { Colors947H } from "../color/colors947h";
import { Mode947H } from "../util/mode947h";
import { Picture947HView } from "./picture947h_view";

/** The mode-group tab bar's controller; it holds nothing, the bar's own state does. */
export class TabBar948HLogic extends Logic {}

/** Where the row of tabs sits in its area, as fractions of the screen width. */
export type RowInset948H = { readonly left: number } | { readonly right: number };

/** The row's inset before any selection, then for each selectable group. */
const INITIAL_INSET: RowInset948H = { left: 2 / 5 };
const INSETS: readonly RowInset948H[] = [
  { left: 3 / 5 },
  { right: 1 / 5 },
  { right: 2 / 5 },
  { right: 3 / 5 },
];
const LABELS = Mode947H.GROUPS.map((g) => g.name);
/** Of the screen width: each tab, and the area the row is laid out in (centred). */
const TAB = 1 / 5;
const AREA = 7 / 5;

/**
 * The left edge of the row of tabs, as a fraction of the screen width, for an inset: the row
 * (four tabs) stands at the right end of what the inset leaves of its area.
 */
export function rowLeft948H(inset: RowInset948H): number {
  const areaLeft = (1 - AREA) / 2;
  const rowWidth = LABELS.length * TAB;
  const right = "right" in inset ? inset.right : 0;
  return areaLeft + AREA - right - rowWidth;
}

/**
 * The state of the mode-group tab bar: the group selected and the row's inset, which puts the
 * selected label between the two markers in the middle of the screen.
 */
export class TabBar948HState {
  selected = 0;
  inset: RowInset948H = INITIAL_INSET;
  constructor(private readonly _rebuild: () => void) {}

  /** Selects a group (0 to 3); the labels slide. The group already selected changes nothing. */
  selectTab(group: number): void {
    if (group === this.selected) return;
    this.selected = group;
    const inset = INSETS[group];
    if (inset === undefined) return;
    this.inset = inset;
    this._rebuild();
  }
}

export interface TabBar948HProps {
  state: TabBar948HState;
  /** A tap on a group's label. */
  onTap: (group: number) => void;
}

const EASE_OUT_SLOW_IN = "cubic-bezier(0.4, 0, 0.2, 1)";
const ROW_HEIGHT = 30;

/** The four group names in a sliding row, the chosen one in the middle between two markers. */
export function TabBar948H({ state, onTap }: TabBar948HProps) {
  useLogic(() => new TabBar948HLogic());
  const screen = useScreenUtil();
  const w = screen.screenWidth();
  const theme = Colors947H.getThemeColor();
  const left = rowLeft948H(state.inset) * w;
  const marker = screen.r(10);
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
      {LABELS.map((label, group) =>
        labels ? (
          <div
            key={label}
            data-testid={`group-label-947h-${group}`}
            data-selected={group === state.selected ? "true" : "false"}
            style={{
              width: w * TAB,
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
              width: w * TAB,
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
  const fade =
    "linear-gradient(to right, #fff 0%, rgba(255,255,255,0.314) 25%, rgba(255,255,255,0) 50%, rgba(255,255,255,0.314) 75%, #fff 100%)";
  return (
    <div data-testid="tab-bar-947h" style={{ width: "100%" }}>
      <div style={{ display: "flex", justifyContent: "center" }}>
        <Picture947HView picture={_R_Image.sanjiao1} width={marker} color={theme} />
      </div>
      <div style={{ position: "relative", height: ROW_HEIGHT, overflow: "hidden" }}>
        {row(true)}
        <div style={{ position: "absolute", inset: 0, background: fade, pointerEvents: "none" }} />
        {row(false)}
      </div>
      <div style={{ display: "flex", justifyContent: "center" }}>
        <Picture947HView picture={_R_Image.sanjiao2} width={marker} color={theme} />
      </div>
    </div>
  );
}
