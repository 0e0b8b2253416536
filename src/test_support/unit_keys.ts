import type { UnitKey } from "./safety_adapter";

/** The keys and electrodes of one output of a simulated unit. */
export interface UnitKeys {
  pressLevel(level: number): void;
  pressProgram(program: number): void;
  pressStartPause(): void;
  setContact(contact: boolean): void;
  powerOff(): void;
}

/** Presses `key` on the unit; a program is taken modulo the unit's `programs`. */
export function pressUnitKey(unit: UnitKeys, key: UnitKey, value: number, programs: number): void {
  switch (key) {
    case "level":
      unit.pressLevel(value);
      return;
    case "program":
      unit.pressProgram(value % programs);
      return;
    case "startPause":
      unit.pressStartPause();
      return;
    case "contactOff":
    case "contactOn":
      unit.setContact(key === "contactOn");
      return;
    case "powerOff":
      unit.powerOff();
      return;
  }
}
