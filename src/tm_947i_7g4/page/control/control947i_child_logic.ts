import { Logic } from "../../../platform/view";

/** Rebuilds the belt's mode-group titles and page dots. */
export class Control947IChildLogic extends Logic {}
