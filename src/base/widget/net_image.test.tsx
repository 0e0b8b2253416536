/*
 * Tests the picture component together with the real loader; only the fetch itself is replaced by
 * a probe. Most cases settle the probe's promises by hand and move a fake clock, which makes each
 * retry, delay and time limit a separate, visible step. The loader is shared and remembers loaded
 * addresses, so a case installs its probe before rendering, and the loader is replaced again
 * afterwards.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetImage } from "./net_image";
import {
  NetImageLoader,
  PICTURE_RETRIES,
  PICTURE_RETRY_DELAY_MS,
  PICTURE_TIME_LIMIT_MS,
} from "./net_image_loader";

const URL_A = "http://127.0.0.1:9/app/file/showPic?url=a.png";

/** A probe whose every fetch the test settles by hand. */
function manualProbe() {
  // One entry per fetch, in call order, so the length of the list is the number of attempts made
  // so far.
  const calls: { url: string; resolve: () => void; reject: () => void; signal: AbortSignal }[] = [];
  const probe = (url: string, signal: AbortSignal) =>
    new Promise<void>((resolve, reject) => {
      // Recorded synchronously inside the promise constructor; the signal is kept so that a test
      // can see whether the loader gave the fetch up.
      calls.push({ url, resolve, reject: () => reject(new Error("404")), signal });
    });
  return { probe, calls };
}

beforeEach(() => {
  vi.useFakeTimers();
});

// A new loader forgets loaded addresses; without it a later case using the same address would show
// the picture with no fetch.
afterEach(() => {
  vi.useRealTimers();
  NetImageLoader.reset();
});

/**
 * Lets settled promises and their follow-ups run, and React redraw, without moving the clock
 * forward.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

describe("NetImage", () => {
  it("shows the grey loading box, then the picture", async () => {
    const { probe, calls } = manualProbe();
    NetImageLoader.reset(probe);
    const { container } = render(<NetImage url={URL_A} width={80} height={56} />);
    const box = screen.getByRole("progressbar");
    // 0xec is 236, so this is the component's 0xffececec.
    expect(box.style.background).toBe("rgb(236, 236, 236)");
    expect(box.style.borderRadius).toBe("5px");
    expect([box.style.width, box.style.height]).toEqual(["80px", "56px"]);
    calls[0]?.resolve();
    await flush();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(container.querySelector("img")?.getAttribute("src")).toBe(URL_A);
  });

  it("retries three times a second apart, then shows the tappable placeholder; a tap loads again", async () => {
    const { probe, calls } = manualProbe();
    NetImageLoader.reset(probe);
    render(<NetImage url={URL_A} width={80} height={56} />);
    // Runs four times, for the first try and three retries. The clock moves only after the first
    // three failures, since no delay follows the last one.
    for (let i = 0; i <= PICTURE_RETRIES; i++) {
      expect(calls).toHaveLength(i + 1);
      calls[i]?.reject();
      await flush();
      if (i < PICTURE_RETRIES) {
        expect(screen.getByRole("progressbar")).toBeTruthy();
        await act(() => vi.advanceTimersByTimeAsync(PICTURE_RETRY_DELAY_MS));
      }
    }
    const retry = screen.getByRole("button", { name: "Retry" });
    expect(retry.querySelector("[data-asset]")?.getAttribute("data-asset")).toBe(
      "packages/base/assets/animations/image_load_failed.json",
    );
    fireEvent.click(retry);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await flush();
    // Four failed fetches plus the one started by the tap make five; a failed address isn't
    // remembered, so the tap really fetches.
    expect(calls).toHaveLength(PICTURE_RETRIES + 2);
  });

  it("gives up a fetch that takes longer than its time limit", async () => {
    const { probe, calls } = manualProbe();
    NetImageLoader.reset(probe);
    render(<NetImage url={URL_A} width={80} />);
    // The probe never settles here, so only the time limit can end the attempt. The count stays at
    // 1 because the retry still has its one-second delay to wait out.
    await act(() => vi.advanceTimersByTimeAsync(PICTURE_TIME_LIMIT_MS));
    expect(calls[0]?.signal.aborted).toBe(true);
    expect(calls).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(PICTURE_RETRY_DELAY_MS));
    expect(calls).toHaveLength(2);
  });

  it("leaves an empty box of the asked size when the error view is off", async () => {
    NetImageLoader.reset(() => Promise.reject(new Error("404")));
    render(<NetImage url={URL_A} width={80} height={56} isShowErrorWidget={false} />);
    // The probe fails at once, so the three delays of 1000 ms are all the time that the four tries
    // need.
    await act(() => vi.advanceTimersByTimeAsync(PICTURE_RETRIES * PICTURE_RETRY_DELAY_MS));
    const empty = screen.getByTestId("net-image-empty");
    expect([empty.style.width, empty.style.height]).toEqual(["80px", "56px"]);
    expect(screen.queryByRole("button")).toBeNull();
  });

  // The first two views ask while nothing is loaded and share one pending fetch; the third is
  // answered from the set of loaded addresses.
  it("loads an address once; a second view shows it at once", async () => {
    const { probe, calls } = manualProbe();
    NetImageLoader.reset(probe);
    render(
      <>
        <NetImage url={URL_A} width={80} />
        <NetImage url={URL_A} width={80} />
      </>,
    );
    calls[0]?.resolve();
    await flush();
    const later = render(<NetImage url={URL_A} width={40} />);
    // Checked without a flush, so the picture has to be there as soon as render returns, not after
    // a pass through the loading box.
    expect(later.container.querySelector("img")).not.toBeNull();
    expect(calls).toHaveLength(1);
  });

  // The loader's address check fails before the first attempt, so there are no retry delays and a
  // single flush is enough to reach the placeholder.
  it.each(["", "javascript:alert(1)"])("never fetches the address %j", async (url) => {
    const { probe, calls } = manualProbe();
    NetImageLoader.reset(probe);
    render(<NetImage url={url} width={80} />);
    await flush();
    expect(calls).toHaveLength(0);
    expect(screen.getByRole("button", { name: "Retry" })).toBeTruthy();
  });
});
