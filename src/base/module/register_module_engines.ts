import { errorText, LogE } from "../util/log_util";
import type { DeviceModule } from "./device_module";

/**
 * Loads the engine code of every module side by side, then makes and registers the engines in
 * the order given, each as soon as its own code and that of the modules before it are there. A
 * module whose code does not load is left out (logged); the others still get their engines.
 */
export async function registerModuleEngines(modules: readonly DeviceModule[]): Promise<void> {
  const loads = modules.map((module) =>
    module.loadEngines().then(
      () => true,
      (error: unknown) => {
        LogE(`the ${module.modelKey} engine code did not load: ${errorText(error)}`);
        return false;
      },
    ),
  );
  for (const [index, module] of modules.entries()) {
    if (await loads[index]) await module.registerEngines();
  }
}
