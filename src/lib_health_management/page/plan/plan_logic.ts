import { Logic } from "../../../platform/view";

/** What the shell reads of the current plan. */
export interface CurrentPlan {
  readonly id?: number;
}

/**
 * The controller of the plan screens, made once for the life of the application. It holds the
 * user's current plan; none until the plans are loaded.
 */
export class PlanLogic extends Logic {
  planBean: CurrentPlan | undefined;
}
