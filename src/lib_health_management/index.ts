export { PlanLogic } from "./page/plan/plan_logic";
export { PlanPage } from "./page/plan/plan_page";
