/*
 * Renders the list wrapper in its different page states and checks what is visible, what a tap
 * reports and which controller is registered. The registry and the translations are shared by the
 * whole module, so both are reset after each case. Cases that never install the translations see
 * the lookup keys themselves, such as "No data"; the locale cases install them first and then pick
 * a locale before rendering.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { registry, Translations } from "../../platform/view";
import { AppTranslation } from "../local/app_translation";
import { ListStateWidgetLogic } from "./list_state_widget_logic";
import { ListStateWidgetPage } from "./list_state_widget_page";
import { PageState, pageStateName } from "./page_state";

describe("ListStateWidgetPage", () => {
  afterEach(() => {
    registry.reset();
    Translations.reset();
  });

  // Both states draw a button with the same caption, and the callback gets notFount even when the
  // page was in notData.
  it.each([PageState.notData, PageState.notFount])(
    "a tap on the %s view passes notFount",
    (state) => {
      const onTap = vi.fn();
      render(<ListStateWidgetPage child={<p>rows</p>} pageState={state} onTap={onTap} />);
      fireEvent.click(screen.getByText("No data"));
      expect(onTap).toHaveBeenCalledExactlyOnceWith(PageState.notFount);
      expect(screen.queryByText("rows")).toBeNull();
    },
  );

  // Without a tap handler the page must still render; the rerender keeps the same mounted page and
  // changes only its props.
  it("shows the child once loaded and the caller's empty text otherwise", () => {
    const { rerender } = render(
      <ListStateWidgetPage child={<p>rows</p>} pageState={PageState.loadSuccess} />,
    );
    expect(screen.getByText("rows")).toBeTruthy();
    rerender(
      <ListStateWidgetPage
        child={<p>rows</p>}
        pageState={PageState.notData}
        emptyText="Nothing yet"
      />,
    );
    expect(screen.getByText("Nothing yet")).toBeTruthy();
  });

  // The English text differs from its key "No data", so this case fails if the lookup falls back
  // to the key.
  it.each([
    ["en_US", "No data available"],
    ["zh_CN", "暂无数据"],
  ])("in %s reads %s without an empty text of the caller's", (locale, text) => {
    AppTranslation.install();
    Translations.setLocale(locale);
    render(<ListStateWidgetPage child={null} pageState={PageState.notData} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each(["en_US", "zh_CN", "ar_SA"])(
    "reads Loading... while loading in %s and shows nothing when empty",
    (locale) => {
      AppTranslation.install();
      Translations.setLocale(locale);
      const { rerender, container } = render(
        <ListStateWidgetPage child={<p>rows</p>} pageState={PageState.loading} />,
      );
      expect(screen.getByText("Loading...")).toBeTruthy();
      // The empty state still leaves a zero-height div behind, so the check is on the text and not
      // on the number of nodes.
      rerender(<ListStateWidgetPage child={<p>rows</p>} pageState={PageState.empty} />);
      expect(container.textContent).toBe("");
    },
  );

  // Registration follows mounting, not the page state: even the empty state, which draws nothing
  // visible, has its controller until the unmount.
  it("registers its controller while shown", () => {
    const { unmount } = render(<ListStateWidgetPage child={null} pageState={PageState.empty} />);
    expect(registry.isRegistered(ListStateWidgetLogic)).toBe(true);
    unmount();
    expect(registry.isRegistered(ListStateWidgetLogic)).toBe(false);
  });

  it("names states as PageState.<member>", () => {
    expect(pageStateName(PageState.notFount)).toBe("PageState.notFount");
  });
});
