import { Logic } from "../../platform/view";

/** The shell title bar's controller; it holds nothing of its own. */
export class SecondTitleBarLogic extends Logic {}
