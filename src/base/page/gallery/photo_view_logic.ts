import { Logic } from "../../../platform/view/logic";

/** Rebuilds the gallery's counter (tag "index"); holds no data. */
export class PhotoViewLogic extends Logic {}
