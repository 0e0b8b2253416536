import type { JsonField } from "../../base/bean/json_fields";
import { JsonTypeError } from "../../base/bean/json_fields";

const isNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);
const isIntList = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((v) => typeof v === "number" && Number.isInteger(v));

function checked<T>(kind: string, accepts: (value: unknown) => value is T): JsonField<T> {
  return {
    kind,
    read(map, key) {
      const value = map[key];
      if (value === undefined || value === null) return undefined;
      if (!accepts(value)) {
        throw new JsonTypeError(`"${key}" should be ${kind}, not ${JSON.stringify(value)}`);
      }
      return value;
    },
    write: (value) => (value === undefined ? null : value),
  };
}

/** The field kinds of the plan records that the shared table lacks. */
export const PlanJsonFields = {
  /** An integer or a real number. */
  number: checked("a number", isNumber),
  /** A list of integers. */
  intList: checked("a list of integers", isIntList),
};
