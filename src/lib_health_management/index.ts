export { PlanBean } from "./bean/plan_bean";
export { PlanLogic } from "./page/plan/plan_logic";
export { PlanPage } from "./page/plan/plan_page";
export { HealthManagementHelper } from "./util/health_management_helper";
