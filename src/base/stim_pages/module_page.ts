import type { ModulePage } from "../module/device_module";

/** Makes a new page of a module, with the route name to open it under. */
export type ModulePageFactory = () => ModulePage;
