import { createElement } from "react";
import { Logic, registry } from "../../platform/view";
import type { DeviceModule } from "./device_module";
import { PlaceholderPage } from "./placeholder_page";

export interface PlaceholderModuleOptions {
  modelKey: string;
  /** The model's name as its pages show it. */
  title: string;
  startRouteName: string;
  controlRouteName: string;
  /** False for a module whose start page opens on its state as it is (nothing to reset). */
  resetsOnStart?: boolean;
}

/**
 * The façade of a device module whose engine and pages are not there yet: a do-nothing engine of
 * its own class, never connected, and plain pages naming the model.
 */
export function placeholderDeviceModule(options: PlaceholderModuleOptions): DeviceModule {
  // A class per module: the registry keys engines by class.
  const Engine = class extends Logic {};
  Object.defineProperty(Engine, "name", { value: `PlaceholderEngine${options.modelKey}` });
  const page = (routeName: string) => ({
    routeName,
    element: createElement(PlaceholderPage, { title: options.title, showBack: true }),
  });
  const module: DeviceModule = {
    modelKey: options.modelKey,
    loadEngines: async () => {},
    registerEngines: async () => {
      registry.put(new Engine(), { permanent: true });
    },
    hasEngines: () => registry.isRegistered(Engine),
    isConnected: () => false,
    startPage: () => page(options.startRouteName),
    controlPage: () => page(options.controlRouteName),
  };
  return options.resetsOnStart === false ? module : { ...module, reset: () => {} };
}
