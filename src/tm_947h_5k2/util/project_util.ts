import type { Picture947H } from "../assets/picture947h";
import { _R_Image } from "../assets/r";
import type { PictureName947H } from "../assets/tm947h_drawings";

const EIGHT = [0, 1, 2, 3, 4, 5, 6, 7];
/** The picture stems in mode order: mode = group × 8 + position. */
const STEMS = [
  ...EIGHT.map((p) => `mass${p}`),
  ...EIGHT.map((p) => `tens${p}`),
  ...EIGHT.map((p) => `ems${p}`),
  "female0",
  "female1",
];

let unselected: readonly Picture947H[] | undefined;
let selected: readonly Picture947H[] | undefined;

function pictures(ending: "_0" | "_1"): readonly Picture947H[] {
  return Object.freeze(STEMS.map((stem) => _R_Image[`${stem}${ending}` as PictureName947H]));
}

/** The two lists of mode pictures; entry i of each belongs to mode i. */
export class ProjectUtil {
  /** The "_0" pictures, as the favourites list shows them. */
  static get unselecetImgs(): readonly Picture947H[] {
    unselected ??= pictures("_0");
    return unselected;
  }

  /** The "_1" pictures, as the mode list shows them. */
  static get selecetImgs(): readonly Picture947H[] {
    selected ??= pictures("_1");
    return selected;
  }
}
