import { Logic } from "../../../platform/view";

/** Rebuilds the gallery's counter (tag "index"); holds no data. */
export class PhotoViewLogic extends Logic {}
