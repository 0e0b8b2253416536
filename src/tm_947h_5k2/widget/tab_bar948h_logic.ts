import { Logic } from "../../platform/view";

/** The mode-group tab bar's controller; it holds nothing, the bar's own state does. */
export class TabBar948HLogic extends Logic {}
