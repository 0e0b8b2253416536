import { Logic } from "../../../platform/view";

/** The title bar's controller; it holds nothing of its own. */
export class YTitleBar836B7G4Logic extends Logic {}
