import { Logic } from "../../platform/view";

/** The rating dialog's controller; the dialog asks it to redraw the remark area. */
export class RatingDialogLogic extends Logic {}
