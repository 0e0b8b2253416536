import { accountRoutes } from "./account_routes.ts";
import { catalogueRoutes } from "./catalogue_routes.ts";
import { feedbackRoutes } from "./feedback_routes.ts";
import { fileRoutes } from "./file_routes.ts";
import { historyPlanRoutes } from "./history_plan_routes.ts";
import type { Route, RouteTable } from "./route.ts";

/** The route files of the service; a new area adds its table here. */
const areas: RouteTable[] = [
  catalogueRoutes,
  fileRoutes,
  accountRoutes,
  feedbackRoutes,
  historyPlanRoutes,
];

/** Merges the areas' tables; a path claimed by two of them stops the start. */
export function mergeRoutes(tables: readonly RouteTable[]): Map<string, Route> {
  const merged = new Map<string, Route>();
  for (const table of tables)
    for (const [path, route] of Object.entries(table)) {
      if (merged.has(path)) throw new Error(`the path ${path} has two routes`);
      merged.set(path, route);
    }
  return merged;
}

/** Every path of the web service, by path. */
export const appRoutes: ReadonlyMap<string, Route> = mergeRoutes(areas);
