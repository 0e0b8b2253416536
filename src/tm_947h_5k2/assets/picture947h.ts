import type { Drawing947H } from "./drawing947h";
import { type PictureName947H, TM947H_DRAWINGS } from "./tm947h_drawings";

const FOLDER = "packages/tm_947h_5k2/assets/images/";

/** A reference to one picture of the module; views draw it with `Picture947HView`. */
export class Picture947H {
  constructor(readonly name: PictureName947H) {}

  /** The application-wide key of the picture. */
  get assetName(): string {
    return `${FOLDER}${this.name}.png`;
  }

  get drawing(): Drawing947H {
    return TM947H_DRAWINGS[this.name];
  }
}
