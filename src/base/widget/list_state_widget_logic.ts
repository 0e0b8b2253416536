import { Logic } from "../../platform/view";

/** The list wrapper's controller; it holds nothing and exists for the registry. */
export class ListStateWidgetLogic extends Logic {}
