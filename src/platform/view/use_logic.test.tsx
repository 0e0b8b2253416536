/*
 * Follows a page's controller from registration to closing as pages are pushed, popped and
 * replaced in a rendered `AppRoot`. `DetailLogic` writes its life-cycle calls to the shared
 * `events` list, so the tests can check their order as well as how often they ran. The registry
 * and the navigator are shared too, hence the resets around each test.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "./app_navigator";
import { AppRoot } from "./app_root";
import { Logic } from "./logic";
import { registry } from "./registry";
import { useLogic } from "./use_logic";
import { useLogicUpdate } from "./use_logic_update";

const events: string[] = [];

class DetailLogic extends Logic {
  title = "";
  override onInit(): void {
    // Set without calling `update()`: the hook registers the controller during the first render,
    // so the page already reads "loaded" there.
    this.title = "loaded";
    events.push("init");
  }
  override onReady(): void {
    events.push("ready");
  }
  override onClose(): void {
    events.push("close");
  }
}

function DetailPage() {
  const logic = useLogicUpdate(useLogic(() => new DetailLogic()));
  return <p data-testid="detail">{logic.title}</p>;
}
DetailPage.routeName = "/DetailPage";

describe("useLogic", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    events.length = 0;
    appNavigator.reset();
    appNavigator.setRoot("/MainPage", <p>main</p>);
  });
  afterEach(() => {
    registry.reset();
    appNavigator.reset();
    vi.useRealTimers();
  });

  it("registers before the first render, is ready after it and is removed with its page", () => {
    render(<AppRoot />);
    act(() => void appNavigator.push(DetailPage.routeName, <DetailPage />));
    expect(screen.getByTestId("detail").textContent).toBe("loaded");
    expect(events).toEqual(["init", "ready"]);
    expect(registry.isRegistered(DetailLogic)).toBe(true);

    act(() => appNavigator.back());
    expect(registry.isRegistered(DetailLogic)).toBe(false);
    act(() => vi.runAllTimers());
    expect(events).toEqual(["init", "ready", "close"]);
  });

  it("keeps a controller that was put as permanent when the page goes away", () => {
    // The page's factory still builds a second `DetailLogic`, but `registry.put` hands back this
    // one. The hook then counts the page as not the owner and its cleanup removes nothing.
    const permanent = registry.put(new DetailLogic(), { permanent: true });
    render(<AppRoot />);
    act(() => void appNavigator.push(DetailPage.routeName, <DetailPage />));
    act(() => appNavigator.back());
    expect(registry.find(DetailLogic)).toBe(permanent);
    expect(events).not.toContain("close");
  });

  it("leaves a controller registered by an earlier page to that page", () => {
    render(<AppRoot />);
    act(() => void appNavigator.push(DetailPage.routeName, <DetailPage />));
    const first = registry.find(DetailLogic);
    act(() => void appNavigator.push(DetailPage.routeName, <DetailPage />));
    // Closes the second page, which only borrowed `first`; the next `back` closes the page that
    // registered it, and only then is it removed.
    act(() => appNavigator.back());
    expect(registry.find(DetailLogic)).toBe(first);
    act(() => appNavigator.back());
    expect(registry.isRegistered(DetailLogic)).toBe(false);
    expect(events.filter((e) => e === "init")).toHaveLength(1);
    expect(events.filter((e) => e === "close")).toHaveLength(1);
  });

  it.each([
    ["replace", () => void appNavigator.replace(DetailPage.routeName, <DetailPage />)],
    ["setRoot", () => appNavigator.setRoot(DetailPage.routeName, <DetailPage />)],
    [
      "until, then push",
      () => {
        // Both calls share one `act`, so the old page has left the navigator but is still mounted
        // when the new one renders. That is the case in which the hook detaches the old instance.
        appNavigator.until("/MainPage");
        void appNavigator.push(DetailPage.routeName, <DetailPage />);
      },
    ],
  ])("gives a page opened by %s over its own kind a fresh, live controller", (_, open) => {
    render(<AppRoot />);
    act(() => void appNavigator.push(DetailPage.routeName, <DetailPage />));
    const old = registry.find(DetailLogic);
    act(open);
    const fresh = registry.find(DetailLogic);
    expect(fresh).not.toBe(old);
    expect(old.isClosed).toBe(true);
    expect(fresh.isClosed).toBe(false);
    expect(screen.getByTestId("detail").textContent).toBe("loaded");
    // The second "init" comes from the new page's render. React then runs the old page's effect
    // cleanup, giving "close", before the new page's effect gives "ready".
    expect(events).toEqual(["init", "ready", "init", "close", "ready"]);
    act(() => appNavigator.setRoot("/MainPage", <p>main</p>));
    expect(registry.isRegistered(DetailLogic)).toBe(false);
    expect(fresh.isClosed).toBe(true);
  });
});
