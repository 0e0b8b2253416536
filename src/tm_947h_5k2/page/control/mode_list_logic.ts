import { Logic } from "../../../platform/view";

/** The mode list's controller; it holds nothing. */
export class ModeListLogic extends Logic {}
