import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appNavigator } from "./app_navigator";
import { AppRoot } from "./app_root";
import { registerOverlay, removeFloating, showFloating } from "./overlay_host";
import { overlayRegistry } from "./overlay_registry";
import { Translations } from "./translations";

function CounterPage() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      count {count}
    </button>
  );
}

function pageOf(text: string | RegExp): HTMLElement {
  return screen.getByText(text).closest(".app-page") as HTMLElement;
}

describe("AppRoot", () => {
  beforeEach(() => {
    appNavigator.reset();
    overlayRegistry.reset();
    appNavigator.setRoot("/CounterPage", <CounterPage />);
  });
  afterEach(() => {
    appNavigator.reset();
    overlayRegistry.reset();
  });

  it("shows only the top page and keeps the covered one mounted with its state", async () => {
    render(<AppRoot />);
    await userEvent.click(screen.getByRole("button"));
    act(() => void appNavigator.push("/Second", <p>second</p>));
    expect(pageOf("second").dataset.top).toBe("true");
    expect(pageOf(/count 1/).dataset.top).toBe("false");
    expect(pageOf(/count 1/).getAttribute("aria-hidden")).toBe("true");
    act(() => appNavigator.back());
    expect(screen.queryByText("second")).toBeNull();
    expect(pageOf(/count 1/).dataset.top).toBe("true");
  });

  it("lays out left to right, also in Arabic", () => {
    render(<AppRoot />);
    act(() => Translations.setLocale("ar_SA"));
    const root = screen.getByTestId("app-root");
    expect(root.getAttribute("lang")).toBe("ar-SA");
    expect(root.getAttribute("dir")).toBe("ltr");
    act(() => Translations.reset());
  });

  it("draws overlays by order with floating entries above the pages", () => {
    registerOverlay("loading", () => <i>loading</i>, 10);
    const removeSnack = registerOverlay("snackbar", () => <i>snackbar</i>, -1);
    render(<AppRoot />);
    act(() => showFloating("debug", () => <i>debug</i>));
    const host = screen.getByTestId("overlay-host");
    expect([...host.children].map((e) => e.textContent)).toEqual(["snackbar", "debug", "loading"]);
    act(() => {
      removeFloating("debug");
      removeSnack();
    });
    expect([...host.children].map((e) => e.textContent)).toEqual(["loading"]);
  });
});
