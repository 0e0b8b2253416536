import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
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

  it("tells once that its first page has been painted, in a task after the frame that drew it", async () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((frame) => {
      frames.push(frame);
      return frames.length;
    });
    const onFirstPaint = vi.fn();
    render(<AppRoot onFirstPaint={onFirstPaint} />);
    act(() => void appNavigator.push("/Second", <p>second</p>));
    expect(frames).toHaveLength(1);
    await new Promise((r) => setTimeout(r, 0));
    expect(onFirstPaint).not.toHaveBeenCalled();
    frames[0]!(0);
    expect(onFirstPaint).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(onFirstPaint).toHaveBeenCalledOnce());
    vi.restoreAllMocks();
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

  it("draws the first page without a fade-in and fades in every page opened after it", () => {
    render(<AppRoot />);
    act(() => void appNavigator.push("/Second", <p>second</p>));
    expect(pageOf(/count 0/).hasAttribute("data-first")).toBe(true);
    expect(pageOf("second").hasAttribute("data-first")).toBe(false);
    act(() => appNavigator.setRoot("/Third", <p>third</p>));
    expect(pageOf("third").hasAttribute("data-first")).toBe(false);
    const css = document.querySelector("style")?.textContent ?? "";
    expect(css).toContain(
      '.app-page[data-top="true"]:not([data-first]){animation:app-page-fade-in',
    );
  });

  it("counts the first page shown as the first, also when the root draws before any page", () => {
    act(() => appNavigator.reset());
    render(<AppRoot />);
    act(() => appNavigator.setRoot("/Later", <p>later</p>));
    act(() => void appNavigator.push("/Next", <p>next</p>));
    expect(pageOf("later").hasAttribute("data-first")).toBe(true);
    expect(pageOf("next").hasAttribute("data-first")).toBe(false);
  });

  it("lays out left to right, also in Arabic", () => {
    render(<AppRoot />);
    act(() => Translations.setLocale("ar_SA"));
    const root = screen.getByTestId("app-root");
    expect(root.getAttribute("lang")).toBe("ar-SA");
    expect(root.getAttribute("dir")).toBe("ltr");
    act(() => Translations.reset());
  });

  it.each([
    ["zh_CN", "zh"],
    ["ar_SA", "ar"],
    ["en_US", "en"],
  ])("gives the page itself the language of %s, as %s", (locale, lang) => {
    render(<AppRoot />);
    act(() => Translations.setLocale(locale));
    expect(document.documentElement.lang).toBe(lang);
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
