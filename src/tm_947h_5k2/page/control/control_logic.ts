import { Logic } from "../../../platform/view";

/** The control page's controller; the page's state is the engine's. */
export class ControlLogic extends Logic {}
