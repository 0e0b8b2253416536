/*
 * Renders the button and checks its tap, its default look and its pressed feedback through the
 * inline styles, where the 0xAARRGGBB colours appear as CSS text.
 */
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

  it("with only its three required fields: transparent lines, corners of 5, plain feedback", () => {
    const { container } = render(
      <YButtonWidget color={0xff6eced5} onPressed={() => {}} child="Go" />,
    );
    const outer = container.firstElementChild as HTMLElement;
    const button = screen.getByRole("button", { name: "Go" });
    expect(outer.style.border).toBe("1px solid rgba(0, 0, 0, 0)");
    expect(outer.style.borderRadius).toBe("5px");
    expect(button.style.border).toBe("0.5px solid rgba(0, 0, 0, 0)");
    expect(button.style.borderRadius).toBe("5px");
    // 0xff6eced5 is full alpha followed by 6e, ce and d5, which are 110, 206 and 213.
    expect(button.style.background).toBe("rgb(110, 206, 213)");
    const feedback = button.querySelector("[data-part=feedback]") as HTMLElement;
    // Neither a highlight nor a splash colour is given, so the feedback falls back to the default
    // shade.
    expect(feedback.style.background).toBe("rgba(0, 0, 0, 0.12)");
    // The layer stays in the DOM and only its opacity follows the pressed state; the inline value
    // changes at once, whatever the 200 ms transition shows.
    expect(feedback.style.opacity).toBe("0");
    fireEvent.pointerDown(button);
    expect(feedback.style.opacity).toBe("1");
    fireEvent.pointerUp(button);
    expect(feedback.style.opacity).toBe("0");
  });

  it("shows the pressed colour it is given", () => {
    render(
      <YButtonWidget
        color={0xffffffff}
        onPressed={() => {}}
        child="Go"
        highlightColor={0xff112233}
      />,
    );
    const feedback = screen
      .getByRole("button")
      .querySelector("[data-part=feedback]") as HTMLElement;
    // The highlight colour comes before the splash colour and the default: 11, 22 and 33 in hex
    // are 17, 34 and 51.
    expect(feedback.style.background).toBe("rgb(17, 34, 51)");
  });
});
