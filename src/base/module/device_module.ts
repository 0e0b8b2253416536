import type { ReactNode } from "react";
import type { TranslationRow } from "../local/translation_rows";

/** A page a device module hands to the shell: the route name to push it under, and the page. */
export interface ModulePage {
  readonly routeName: string;
  readonly element: ReactNode;
}

/**
 * One device module as the shell sees it. The home tab finds the module by the model key a device
 * name contains, has its engines made once, asks whether a device of the model is connected, and
 * opens its start page (after `reset`) or its control page.
 */
export interface DeviceModule {
  /** The model key of the built-in catalogue: "219A", "947I", "947H", "TQ4402", "KV-836B-7G4". */
  readonly modelKey: string;
  /**
   * Loads the code of the module's engines without making them, so the shell can load every
   * module's side by side. A failed load can be tried again.
   */
  loadEngines(): Promise<void>;
  /**
   * Makes the module's engines and registers them for the life of the application; once. It
   * loads the module's code first when that has not been done, so the shell waits for it before
   * the next module's engines.
   */
  registerEngines(): Promise<void>;
  /** Whether the module's engines have been made and registered. */
  hasEngines(): boolean;
  /** Whether a device of this model is connected now; false before the engines exist. */
  isConnected(): boolean;
  /**
   * Clears the module's device state before its start page opens; the shell does not wait for it.
   * Absent when the module keeps its state (its start page then opens as it is).
   */
  readonly reset?: () => void | Promise<void>;
  /** A new start page of the module (scan and pairing). */
  startPage(): ModulePage;
  /** A new control page of the module, for a connected device. */
  controlPage(): ModulePage;
  /** The module's own texts, added to the translation table at start-up. */
  readonly translationRows?: readonly TranslationRow[];
}
