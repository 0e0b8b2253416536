import { Logic } from "../../../platform/view";

/** Rebuilds the mode-group titles and page dots of both channel pages. */
export class Control219aChildLogic extends Logic {}
