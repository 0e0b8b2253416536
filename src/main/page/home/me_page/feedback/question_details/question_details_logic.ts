import { Logic } from "../../../../../../platform/view";

/** The answer page's controller; it holds nothing and exists for the registry. */
export class QuestionDetailsLogic extends Logic {}
