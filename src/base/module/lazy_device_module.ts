import { type ComponentType, createElement, lazy, Suspense } from "react";
import { loadOnce } from "../../platform/async/load_once";
import type { TranslationRow } from "../local/translation_rows";
import type { DeviceModule, ModulePage } from "./device_module";

/** What a device module's engine side gives the shell once its code is loaded. */
export interface ModuleEngines {
  /** Makes the module's engines and registers them for the life of the application. */
  registerEngines(): void;
  isConnected(): boolean;
  /** Clears the device state before the start page opens; absent when the module keeps it. */
  reset?: () => void | Promise<void>;
}

/** A page of a module whose code is loaded the first time the page is opened. */
export interface LazyModulePage {
  routeName: string;
  load: () => Promise<{ default: ComponentType }>;
}

export interface LazyModuleOptions {
  modelKey: string;
  /** The module's engine side, a chunk of its own: loaded once, after the first page shows. */
  engines: () => Promise<ModuleEngines>;
  startPage: LazyModulePage;
  controlPage: LazyModulePage;
  /** Whether the shell resets the module before its start page opens. */
  resetsOnStart?: boolean;
  translationRows?: readonly TranslationRow[];
}

function pageOf({ routeName, load }: LazyModulePage): () => ModulePage {
  const Page = lazy(load);
  return () => ({ routeName, element: createElement(Suspense, null, createElement(Page)) });
}

/**
 * The façade of a device module whose engines and pages are loaded as chunks of their own, so the
 * first page of the app does not carry every module's code. Until its engines are registered the
 * module reports no connected device and resets nothing.
 */
export function lazyDeviceModule(options: LazyModuleOptions): DeviceModule {
  let engines: ModuleEngines | undefined;
  const load = loadOnce(options.engines);
  const module: DeviceModule = {
    modelKey: options.modelKey,
    loadEngines: async () => {
      await load();
    },
    registerEngines: async () => {
      const loaded = await load();
      // The registry keeps the first engine of a class, so a second call registers nothing new.
      loaded.registerEngines();
      engines = loaded;
    },
    hasEngines: () => engines !== undefined,
    isConnected: () => engines?.isConnected() ?? false,
    startPage: pageOf(options.startPage),
    controlPage: pageOf(options.controlPage),
    ...(options.translationRows ? { translationRows: options.translationRows } : {}),
  };
  if (options.resetsOnStart === false) return module;
  return { ...module, reset: () => engines?.reset?.() };
}
