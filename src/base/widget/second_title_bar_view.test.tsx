/*
 * Checks the title bar's back arrow against the shared navigator, and its background colour with
 * and without a given one. The navigator outlives a single test, so it is reset after each.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { appNavigator } from "../../platform/view";
import { SecondTitleBarView } from "./second_title_bar_view";

describe("SecondTitleBarView", () => {
  afterEach(() => appNavigator.reset());

  it("goes back from its arrow and has none unless asked", async () => {
    appNavigator.setRoot("/Root", <p>root</p>);
    let popped: Promise<unknown> | undefined;
    act(() => {
      popped = appNavigator.push("/Detail", <p>detail</p>);
    });
    const { rerender } = render(<SecondTitleBarView title="Detail" showBack />);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // The push's promise settles once the route is popped, so the route name is read after the
    // click has taken effect.
    await popped;
    expect(appNavigator.currentRouteName()).toBe("/Root");
    rerender(<SecondTitleBarView title="Detail" />);
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });

  it("is white unless given a colour", () => {
    const { container, rerender } = render(<SecondTitleBarView title="T" />);
    expect((container.firstChild as HTMLElement).style.background).toMatch(
      /#fff|rgb\(255, 255, 255\)/,
    );
    rerender(<SecondTitleBarView title="T" backgroundColor={0xff112233} />);
    // 0x11, 0x22 and 0x33 are 17, 34 and 51; the opaque alpha leaves a plain rgb().
    expect((container.firstChild as HTMLElement).style.background).toBe("rgb(17, 34, 51)");
  });
});
