import { PlanLogic } from "../lib_health_management";
import { registry } from "../platform/view";
import { DeviceModules } from "./page/home/home_page/device_modules";
import { HomePageLogic } from "./page/home/home_page/home_page_logic";

/**
 * The controllers that live as long as the application, registered before any tab shows: the home
 * controller, the five device engines, then the plan controller. Device pages, the plan page and
 * the event hub find them by class.
 */
export function registerAppControllers(): void {
  registry.put(new HomePageLogic(), { permanent: true });
  for (const module of DeviceModules.registrationOrder) module.registerEngines();
  registry.put(new PlanLogic(), { permanent: true });
}
