import type { SimPeripheral } from "../platform/ble/sim/sim_peripheral";
import type { SafetyWorld } from "./safety_world";

/** What an output of a unit is doing: its level and whether it runs. */
export interface OutputState {
  level: number;
  running: boolean;
}

/** The unit's own state of an output, with the time its own clock has left. */
export interface UnitOutputState extends OutputState {
  remainingMs: number;
}

/** One output the app drives: a channel of one of the model's units. */
export interface SafetyOutput {
  /** Index of the unit among the model's units. */
  unit: number;
  /** The channel on the unit, 1-based; 1 for a unit with one output. */
  channel: number;
}

/** A change made at the unit itself, on its own keys or by its electrodes. */
export type UnitKey = "level" | "program" | "startPause" | "contactOff" | "contactOn" | "powerOff";

/** A user's action on one output, through the model's pages. */
export type OutputAction = "start" | "stop" | "stepUp" | "stepDown" | "level" | "mode";

/**
 * How the safety harness drives one model: its engine and pages as the user reaches them, its
 * simulated units as the ground truth, and what each may hold. One per model.
 */
export interface SafetyAdapter {
  readonly model: string;
  /** The lines a unit of this model takes (each with its line end). */
  readonly language: RegExp;
  /** Whether the units tell the app about changes at the unit. */
  readonly talks: boolean;
  readonly maxLevel: number;
  /** The lowest level the pages set: 0, or 1 for a unit that never goes below 1. */
  readonly minLevel: number;
  /** The level actions with which the pages start a paused output (at a level above 0). */
  readonly levelStarts: readonly OutputAction[];
  readonly outputs: readonly SafetyOutput[];
  /** The simulated units, made by `setUp`. */
  readonly units: readonly SimPeripheral[];
  /** Texts out of what the model can hold, for an output; the unit never sends them itself. */
  outOfRange(output: number): readonly string[];

  /** Makes the engine (as the shell registers it) and the units, and links the units. */
  setUp(world: SafetyWorld): Promise<void>;
  /** Links a unit the app does not hold, as the user pairs it. */
  link(unit: number): Promise<void>;
  /** Whether the app holds the unit (linked, or being reconnected). */
  holds(unit: number): boolean;
  /** Whether the app is waiting for a lost unit to come back. */
  reconnecting(unit: number): boolean;
  /** Whether the command queue has lines still to write to a held unit. */
  busy(): boolean;

  openControl(): void;
  /** Closes the controllers of the control page, whether the user left it or the app did. */
  closeControl(): void;
  /** The control page is on the navigator's stack. */
  controlRouteOpen(): boolean;
  /** The harness holds the control page's controllers. */
  readonly controlOpen: boolean;

  /** The user's action on an output; false when the pages offer no such action now. */
  act(action: OutputAction, output: number, value: number): boolean;
  setTime(ms: number): void;
  /** The user lets the unit go (its model's disconnect action). */
  disconnect(unit: number): void;
  press(key: UnitKey, output: number, value: number): void;

  /** What the screen shows of an output. */
  shown(output: number): OutputState;
  /** What the unit really does on an output. */
  real(output: number): UnitOutputState;
  /** The treatment time the app has left for an output. */
  appRemainingMs(output: number): number;
  /** The output a start or pause line written to a unit is for; none for another line. */
  runLineOf(unit: number, line: string): { output: number; starts: boolean } | undefined;
  /** The ids of the units the engine holds. */
  heldIds(): readonly string[];

  dispose(): void;
}
