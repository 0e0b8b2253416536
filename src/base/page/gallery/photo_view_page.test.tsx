/*
 * Tests the gallery page and its zoomable network picture with picture fetches that finish only
 * when a test says so. The loader is reset with a fake fetcher that files each request in fetches,
 * so an index there is the order of asking and the array length is the number of attempts. The
 * retry tests add a fake clock to step through the delays. The pinch tests send raw pointer events
 * and read the result from data-scale.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePorts } from "../../../platform/fake_ports";
import { setPorts } from "../../../platform/ports";
import { appNavigator, registry, ScreenUtil } from "../../../platform/view";
import {
  NetImageLoader,
  PICTURE_RETRIES,
  PICTURE_RETRY_DELAY_MS,
} from "../../widget/net_image_loader";
import { PhotoViewPage } from "./photo_view_page";

/**
 * Covers each kind of item: network pictures, a video that also begins with "https", and a local
 * path. The tests rely on the positions: 3 is the video, 4 the local file.
 */
const IMAGES = [
  "https://x.org/1.png",
  "https://x.org/2.png",
  "https://x.org/3.png",
  "https://x.org/clip.mp4",
  "/data/local/5.jpg",
];

/** Picture fetches the test settles by hand, in the order they were asked for. */
let fetches: { resolve: () => void; reject: () => void }[] = [];

beforeEach(() => {
  fetches = [];
  // A fetch stays pending until its test settles it, so a test that ignores fetches sees the
  // spinner and no retries.
  NetImageLoader.reset(
    () =>
      new Promise<void>((resolve, reject) => {
        fetches.push({ resolve, reject: () => reject(new Error("404")) });
      }),
  );
  setPorts(createFakePorts());
  ScreenUtil.setViewport(360, 690);
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  // The loader is shared through getInstance, so pictures loaded in one test would otherwise count
  // as loaded in the next.
  NetImageLoader.reset();
  vi.restoreAllMocks();
  registry.reset();
  appNavigator.reset();
});

const counter = () => screen.getByTestId("gallery-counter").textContent;
/**
 * Advancing by 0 ms lets settled promises run their callbacks without using up any retry delay. It
 * needs the fake clock.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const items = () => screen.getAllByTestId("gallery-item");

describe("gallery", () => {
  // Paging itself needs real layout (the pager measures its slides): a browser test covers it.
  it("opens on the item of initialIndex with its counter", async () => {
    render(<PhotoViewPage images={IMAGES} initialIndex={2} />);
    await act(async () => {});
    expect(counter()).toBe("3/5");
  });

  it.each([
    [3, true],
    [2, false],
  ])("with item %i shown, the mp4 address has a player: %s", async (index, playing) => {
    render(<PhotoViewPage images={IMAGES} initialIndex={index} />);
    await act(async () => {});
    const video = items()[3]!.querySelector("video");
    // With item 2 shown the slide is still there but empty, so querySelector gives null and the
    // optional call gives undefined.
    expect(video?.getAttribute("src")).toBe(playing ? "https://x.org/clip.mp4" : undefined);
  });

  it("crops a local picture to fill its page", async () => {
    render(<PhotoViewPage images={IMAGES} initialIndex={0} />);
    const local = items()[4]!.querySelector("img")!;
    expect(local.getAttribute("src")).toBe("/data/local/5.jpg");
    expect(local.style.objectFit).toBe("cover");
  });

  it("the back arrow closes the page", () => {
    appNavigator.push("/Home", null);
    appNavigator.push(PhotoViewPage.routeName, null);
    render(<PhotoViewPage images={IMAGES} initialIndex={0} />);
    fireEvent.click(screen.getByLabelText("Back"));
    expect(appNavigator.routes()).toEqual(["/Home"]);
  });
});

describe("network picture", () => {
  it("retries a failed picture after 1 s, then offers a reload that fetches again", async () => {
    vi.useFakeTimers();
    render(<PhotoViewPage images={["https://x.org/broken.png"]} initialIndex={0} />);
    // Round i rejects attempt i, and the delay then starts attempt i + 1. The reload text must
    // stay away as long as a retry is left.
    for (let i = 0; i < PICTURE_RETRIES; i++) {
      fetches[i]!.reject();
      await flush();
      expect(screen.queryByText("Click to reload")).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(PICTURE_RETRY_DELAY_MS));
    }
    // The last attempt allowed: the first fetch plus PICTURE_RETRIES retries have now failed.
    fetches[PICTURE_RETRIES]!.reject();
    await flush();
    fireEvent.click(screen.getByText("Click to reload"));
    expect(screen.queryByText("Click to reload")).toBeNull();
    expect(screen.getByRole("progressbar")).not.toBeNull();
    await flush();
    // The first fetch, PICTURE_RETRIES retries and one for the reload.
    expect(fetches).toHaveLength(PICTURE_RETRIES + 2);
    fetches[PICTURE_RETRIES + 1]!.resolve();
    await flush();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(document.querySelector("img")?.getAttribute("src")).toBe("https://x.org/broken.png");
  });

  it("closed while its fetch is retried, it leaves nothing running once the loader gives up", async () => {
    vi.useFakeTimers();
    const page = render(<PhotoViewPage images={["https://x.org/slow.png"]} initialIndex={0} />);
    fetches[0]!.reject();
    await flush();
    // Leaves while the first retry is still waiting. The loader carries on without the page, which
    // is why the loop can reject the remaining attempts.
    page.unmount();
    for (let i = 1; i <= PICTURE_RETRIES; i++) {
      await act(() => vi.advanceTimersByTimeAsync(PICTURE_RETRY_DELAY_MS));
      fetches[i]!.reject();
    }
    await flush();
    expect(vi.getTimerCount()).toBe(0);
    // A given-up address is not remembered as failed: opening it again shows the spinner and adds
    // one fetch to the 1 + PICTURE_RETRIES already made.
    render(<PhotoViewPage images={["https://x.org/slow.png"]} initialIndex={0} />);
    expect(screen.getByRole("progressbar")).not.toBeNull();
    await flush();
    expect(fetches).toHaveLength(PICTURE_RETRIES + 2);
  });

  it("shows a picture the shared loader already has at once, without fetching it again", async () => {
    const loaded = NetImageLoader.getInstance().load("https://x.org/seen.png");
    fetches[0]!.resolve();
    expect(await loaded).toBe(true);
    render(<PhotoViewPage images={["https://x.org/seen.png"]} initialIndex={0} />);
    // Nothing is awaited between render and this check, so the picture has to be there on the
    // first draw.
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(document.querySelector("img")?.getAttribute("src")).toBe("https://x.org/seen.png");
    expect(fetches).toHaveLength(1);
  });

  it("a pinch zooms up to 6x while the fingers are down and springs back to 5x", () => {
    // The picture is still loading here; the gestures work because the box that takes them also
    // surrounds the spinner.
    render(<PhotoViewPage images={["https://x.org/a.png"]} initialIndex={0} />);
    const pad = screen.getByTestId("zoomable-image");
    fireEvent.pointerDown(pad, { pointerId: 1, clientX: 100, clientY: 300 });
    fireEvent.pointerDown(pad, { pointerId: 2, clientX: 120, clientY: 300 });
    // The fingers go from 20 px to 40 px apart, so the scale is 1 * 40 / 20 = 2. The next move
    // makes it 300 / 20 = 15, which is cut to 6.
    fireEvent.pointerMove(pad, { pointerId: 2, clientX: 140, clientY: 300 });
    expect(Number(pad.dataset.scale)).toBeCloseTo(2);
    fireEvent.pointerMove(pad, { pointerId: 2, clientX: 400, clientY: 300 });
    expect(Number(pad.dataset.scale)).toBe(6);
    // Lifting one finger already ends the pinch and settles 6 to 5; the second release changes
    // nothing more.
    fireEvent.pointerUp(pad, { pointerId: 2 });
    fireEvent.pointerUp(pad, { pointerId: 1 });
    expect(Number(pad.dataset.scale)).toBe(5);
  });

  it("a pinch below 0.8x springs back to 0.8x", () => {
    render(<PhotoViewPage images={["https://x.org/a.png"]} initialIndex={0} />);
    const pad = screen.getByTestId("zoomable-image");
    fireEvent.pointerDown(pad, { pointerId: 1, clientX: 100, clientY: 300 });
    fireEvent.pointerDown(pad, { pointerId: 2, clientX: 200, clientY: 300 });
    // The distance falls from 100 px to 10 px, a scale of 0.1, which is held at the pinch minimum
    // of 0.64.
    fireEvent.pointerMove(pad, { pointerId: 2, clientX: 110, clientY: 300 });
    expect(Number(pad.dataset.scale)).toBe(0.64);
    fireEvent.pointerUp(pad, { pointerId: 2 });
    expect(Number(pad.dataset.scale)).toBe(0.8);
  });
});
