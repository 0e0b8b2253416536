import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator, PageContext } from "../../../../platform/view";
import { BannerBean } from "../../../bean/banner_bean";
import { BANNER_AUTOPLAY_MS, BannerCarousel } from "./banner_carousel";
import type { HomePageLogic } from "./home_page_logic";

const carousel = vi.hoisted(() => {
  const handlers = new Map<string, () => void>();
  return {
    handlers,
    api: {
      scrollNext: vi.fn(),
      selectedScrollSnap: () => 0,
      on: (name: string, handler: () => void) => handlers.set(name, handler),
      off: (name: string) => handlers.delete(name),
    },
  };
});
vi.mock("embla-carousel-react", () => ({ default: () => [() => {}, carousel.api] }));

const logic = {
  banners: [BannerBean.fromJson({ id: 1 }), BannerBean.fromJson({ id: 2 })],
  privacyRead: true,
} as unknown as HomePageLogic;

describe("BannerCarousel", () => {
  let home: number;
  beforeEach(() => {
    vi.useFakeTimers();
    appNavigator.reset();
    appNavigator.setRoot("/", null);
    home = appNavigator.entries()[0]!.id;
    carousel.api.scrollNext.mockClear();
    render(
      <PageContext.Provider value={home}>
        <BannerCarousel logic={logic} banners={logic.banners} />
      </PageContext.Provider>,
    );
  });
  afterEach(() => {
    appNavigator.reset();
    vi.useRealTimers();
  });

  const turns = () => carousel.api.scrollNext.mock.calls.length;

  it("turns its pages only while the home page is the one on screen", () => {
    act(() => vi.advanceTimersByTime(BANNER_AUTOPLAY_MS));
    expect(turns()).toBe(1);
    act(() => void appNavigator.push("/Covering", null));
    act(() => vi.advanceTimersByTime(3 * BANNER_AUTOPLAY_MS));
    expect(turns()).toBe(1);
    act(() => appNavigator.back());
    act(() => vi.advanceTimersByTime(BANNER_AUTOPLAY_MS));
    expect(turns()).toBe(2);
  });

  it("stops turning for good once touched", () => {
    act(() => carousel.handlers.get("pointerDown")?.());
    act(() => void appNavigator.push("/Covering", null));
    act(() => appNavigator.back());
    act(() => vi.advanceTimersByTime(3 * BANNER_AUTOPLAY_MS));
    expect(turns()).toBe(0);
  });
});
