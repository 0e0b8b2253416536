import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { YButtonWidget } from "./y_button_widget";

describe("YButtonWidget", () => {
  it("runs its action on a tap; the standard button carries its text", () => {
    let taps = 0;
    render(YButtonWidget.getPelvoButton(() => taps++, "Login"));
    fireEvent.click(screen.getByRole("button", { name: "Login" }));
    expect(taps).toBe(1);
  });
});
