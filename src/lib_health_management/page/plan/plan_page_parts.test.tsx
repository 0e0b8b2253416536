import { render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { PlannedProgress } from "../../bean/planned_progress";
import { ProgressCard } from "./plan_page_parts";

const titles = () => screen.getAllByTestId("plan-progress-title").map((el) => el.textContent);

it.each([
  ["no plan and no progress", false, undefined, ["0 min"]],
  ["a plan whose progress has not come", true, undefined, ["0 min"]],
  ["no plan, with the last progress", false, { total: 185_000 }, ["3 min"]],
])("%s shows one item", (_name, hasPlan, progress, shown) => {
  render(
    <ProgressCard hasPlan={hasPlan} progress={progress && PlannedProgress.fromJson(progress)} />,
  );
  expect(titles()).toEqual(shown);
});

it("a plan with its progress shows today, the days done, the total, the gauge and the bar", () => {
  render(
    <ProgressCard
      hasPlan
      progress={PlannedProgress.fromJson({
        todayUsedTime: 125_000,
        total: 3_600_000,
        finishedDays: 4,
        todayPercentage: 99.9,
        totalPercentage: 150,
      })}
    />,
  );
  expect(titles()).toEqual(["2 Min", "4 Day", "60 Min"]);
  expect(screen.getByTestId("plan-today-percent").textContent).toBe("99%");
  expect(screen.getByTestId("plan-total-percent").textContent).toBe("150%");
  expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("100");
});
