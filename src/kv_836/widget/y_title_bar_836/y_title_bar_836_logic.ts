import { Logic } from "../../../platform/view";

/** The title bar's controller; it holds nothing of its own. */
export class YTitleBar836Logic extends Logic {}
