import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { registry } from "../../platform/view";
import { SecondTitleBarLogic } from "./second_title_bar_logic";
import { SecondTitleBarView } from "./second_title_bar_view";

afterEach(() => registry.reset());

describe("the shell's SecondTitleBarView", () => {
  it("shows the back arrow and the title on the given colour, and registers its controller", () => {
    const { container } = render(
      <SecondTitleBarView title="Account" backgroundColor={0xfff7f7f7} />,
    );
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
    expect(container.textContent).toBe("Account");
    expect((container.firstElementChild as HTMLElement).style.background).toBe(
      "rgb(247, 247, 247)",
    );
    expect(registry.isRegistered(SecondTitleBarLogic)).toBe(true);
  });

  it("without a title or colour: an empty, transparent bar with the back arrow", () => {
    const { container } = render(<SecondTitleBarView />);
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
    expect(container.textContent).toBe("");
    expect((container.firstElementChild as HTMLElement).style.background).toBe("rgba(0, 0, 0, 0)");
  });
});
