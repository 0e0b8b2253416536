import { WaveFrameLoop } from "./wave_frame_loop";
import { isPageVisible, watchPageVisibility } from "./wave_page_visibility";

let pageLoop: WaveFrameLoop | undefined;

/** The frame loop of waves drawn on the page itself; it pauses while the page is hidden. */
export function framesOnPage(): WaveFrameLoop {
  if (pageLoop) return pageLoop;
  // The window is looked up at every frame, so fake timers installed later still drive it.
  const loop = new WaveFrameLoop({
    requestAnimationFrame: (callback) => requestAnimationFrame(callback),
    cancelAnimationFrame: (handle) => cancelAnimationFrame(handle),
  });
  loop.setVisible(isPageVisible());
  watchPageVisibility((visible) => loop.setVisible(visible));
  pageLoop = loop;
  return loop;
}
