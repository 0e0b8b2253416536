import type { Picture947H } from "../assets/picture947h";
import { _R_Image } from "../assets/r";
import { Mode947H } from "./mode947h";
import { ProjectUtil } from "./project_util";

/** The picture of a mode as the device told it; one outside the 26 programs draws a neutral one. */
export class ModePicture947H {
  /** "_1": the form the mode list shows; "_0": the form the favourites show. */
  static of(mode: number, form: "_0" | "_1"): Picture947H {
    if (!Mode947H.isMode(mode)) return _R_Image.mode_neutral;
    const list = form === "_1" ? ProjectUtil.selecetImgs : ProjectUtil.unselecetImgs;
    return list[mode]!;
  }
}
