import type { ReactNode } from "react";
import type { Logic } from "./logic";
import { useLogicUpdate } from "./use_logic_update";

export interface LogicBuilderProps<T extends Logic> {
  logic: T;
  /** Re-render only on `update()` and on `update([tag])`; without a tag, on `update()` alone. */
  tag?: string;
  children: (logic: T) => ReactNode;
}

/** A part of a page that re-renders by itself when its controller asks for it. */
export function LogicBuilder<T extends Logic>({ logic, tag, children }: LogicBuilderProps<T>) {
  useLogicUpdate(logic, tag);
  return <>{children(logic)}</>;
}
