import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Logic } from "./logic";
import { LogicBuilder } from "./logic_builder";
import { useLogicUpdate } from "./use_logic_update";

class TimerLogic extends Logic {
  seconds = 0;
  power = 1;
  readonly renders = { time: 0, power: 0, untagged: 0 };
}

function PowerView({ logic }: { logic: TimerLogic }) {
  useLogicUpdate(logic, "power");
  logic.renders.power++;
  return <span data-testid="power">{logic.power}</span>;
}

function WholeView({ logic }: { logic: TimerLogic }) {
  useLogicUpdate(logic);
  logic.renders.untagged++;
  return null;
}

function setup() {
  const logic = new TimerLogic();
  render(
    <>
      <LogicBuilder logic={logic} tag="time">
        {(l) => {
          l.renders.time++;
          return <span data-testid="time">{l.seconds}</span>;
        }}
      </LogicBuilder>
      <PowerView logic={logic} />
      <WholeView logic={logic} />
    </>,
  );
  return { logic, renders: logic.renders };
}

describe("tagged re-rendering", () => {
  it('re-renders only the views tagged "time" on update(["time"])', () => {
    const { logic, renders } = setup();
    const before = { ...renders };
    act(() => {
      logic.seconds = 5;
      logic.update(["time"]);
    });
    expect(screen.getByTestId("time").textContent).toBe("5");
    expect(renders).toEqual({ ...before, time: before.time + 1 });
  });

  it("re-renders every view, tagged or not, on update()", () => {
    const { logic, renders } = setup();
    const before = { ...renders };
    act(() => {
      logic.power = 7;
      logic.update();
    });
    expect(screen.getByTestId("power").textContent).toBe("7");
    expect(renders).toEqual({
      time: before.time + 1,
      power: before.power + 1,
      untagged: before.untagged + 1,
    });
  });
});
