/*
 * Renders the no-data page with the real registry and translations, and checks its picture, text
 * and tap action, and that its controller is registered while the page is mounted and gone after
 * unmounting.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { registry, Translations } from "../../platform/view";
import { AppTranslation } from "../local/app_translation";
import { EmptyDataLogic } from "./empty_data_logic";
import { EmptyDataPage } from "./empty_data_page";

describe("EmptyDataPage", () => {
  // The registry and the translations are shared beyond a single test, so both are put back after
  // each one.
  afterEach(() => {
    registry.reset();
    Translations.reset();
  });

  it("shows the no-data picture and text, runs its action on a tap and holds its controller", () => {
    AppTranslation.install();
    const onTap = vi.fn();
    const { container, unmount } = render(<EmptyDataPage onTap={onTap} />);
    expect(registry.isRegistered(EmptyDataLogic)).toBe(true);
    expect(container.querySelector("img")?.getAttribute("data-asset")).toBe("no_data");
    fireEvent.click(screen.getByText("No data available"));
    expect(onTap).toHaveBeenCalledOnce();
    unmount();
    expect(registry.isRegistered(EmptyDataLogic)).toBe(false);
  });
});
