import { Logic } from "../../platform/view";

/** The no-data picture's controller; it holds nothing and exists for the registry. */
export class EmptyDataLogic extends Logic {}
