import { PlanLogic } from "../lib_health_management";
import { ExternalStore } from "../platform/store/external_store";
import { registry } from "../platform/view";
import { DeviceModules } from "./page/home/home_page/device_modules";
import { HomePageLogic } from "./page/home/home_page/home_page_logic";

/** Counts the runs of `registerRest`, for the views that wait for what it registers. */
const registered = new ExternalStore(0);

/**
 * The controllers that live as long as the application, in their order: the home controller,
 * the five device engines, then the plan controller. Device pages, the plan page and the event
 * hub find them by class. Only the home controller is needed for the first page; the engines'
 * code is loaded after it has been painted.
 */
export const AppControllers = {
  registered,

  /** Before any page shows: the home controller. */
  registerFirst(): void {
    registry.put(new HomePageLogic(), { permanent: true });
  },

  /** After the first paint: the device engines (their code loaded side by side), then the plan controller. */
  async registerRest(): Promise<void> {
    await DeviceModules.registerEngines();
    registry.put(new PlanLogic(), { permanent: true });
    registered.update((runs) => runs + 1);
  },

  /** All of them, in order. */
  async registerAll(): Promise<void> {
    AppControllers.registerFirst();
    await AppControllers.registerRest();
  },
};
