import { Mode947H } from "../util/mode947h";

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
/** The group names, shown as they are. */
export const TAB_LABELS_948H: readonly string[] = Mode947H.GROUPS.map((g) => g.name);
/** Of the screen width: each tab, and the area the row is laid out in (centred). */
export const TAB_WIDTH_948H = 1 / 5;
export const TAB_AREA_948H = 7 / 5;
const AREA = TAB_AREA_948H;

/**
 * The left edge of the row of tabs, as a fraction of the screen width, for an inset: the row
 * (four tabs) stands at the right end of what the inset leaves of its area.
 */
export function rowLeft948H(inset: RowInset948H): number {
  const areaLeft = (1 - AREA) / 2;
  const rowWidth = TAB_LABELS_948H.length * TAB_WIDTH_948H;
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
