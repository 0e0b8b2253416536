import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { e2eStandInBase } from "../scripts/e2e_ports.mjs";
import { resetStandIn } from "./shell/shell_steps";
import { openTab, received, startSignedIn, top } from "./shell_screens/screen_steps";

const CLIP_SECONDS = 3;
/**
 * The compressor's own chunk: fetched only once a video is picked. Its file name carries the
 * library it holds ("mediabunny_transcode~mediabunny-…js", for the size gate).
 */
const COMPRESSOR_CHUNK = /\/assets\/mediabunny_transcode(~[\w-]+?)*-[\w-]{8}\.js$/;
/** The library's browser bundle, for the page that makes the test's clip. */
const mediabunnyModule = join(
  dirname(createRequire(import.meta.url).resolve("mediabunny")),
  "mediabunny.min.mjs",
);

/**
 * A real clip made in a page of its own: 3 s of a sliding picture at 640 x 360 and 30 frames a
 * second, encoded as H.264 in MP4 at a high bitrate, so that a medium-quality compression shrinks it.
 */
async function makeClip(context: BrowserContext): Promise<Buffer> {
  const maker = await context.newPage();
  try {
    await maker.route("**/__clip/**", (route) =>
      route.request().url().endsWith(".mjs")
        ? route.fulfill({ path: mediabunnyModule, contentType: "text/javascript" })
        : route.fulfill({ body: "<!doctype html><title>clip</title>", contentType: "text/html" }),
    );
    await maker.goto("/__clip/index.html");
    const base64 = await maker.evaluate(async (seconds) => {
      const mb = await import("/__clip/mediabunny.mjs" as string);
      // A fixed texture of fine blocks that slides across the picture: every frame coded on its
      // own (a key frame each) at a high bitrate is large, a medium-quality re-encode that
      // follows the motion is small.
      const texture = new OffscreenCanvas(1280, 360);
      const paint = texture.getContext("2d")!;
      let seed = 7;
      for (let y = 0; y < 360; y += 4)
        for (let x = 0; x < 1280; x += 4) {
          seed = (seed * 1103515245 + 12345) >>> 0;
          paint.fillStyle = `hsl(${seed % 360} 70% ${30 + ((seed >>> 9) % 40)}%)`;
          paint.fillRect(x, y, 4, 4);
        }
      const canvas = new OffscreenCanvas(640, 360);
      const context = canvas.getContext("2d")!;
      const output = new mb.Output({
        format: new mb.Mp4OutputFormat(),
        target: new mb.BufferTarget(),
      });
      const source = new mb.CanvasSource(canvas, {
        codec: "avc",
        bitrate: 4_000_000,
        keyFrameInterval: 0,
      });
      output.addVideoTrack(source, { frameRate: 30 });
      await output.start();
      for (let frame = 0; frame < seconds * 30; frame++) {
        context.drawImage(texture, -4 * frame, 0);
        await source.add(frame / 30, 1 / 30);
      }
      await output.finalize();
      const bytes = new Uint8Array(output.target.buffer as ArrayBuffer);
      let text = "";
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    }, CLIP_SECONDS);
    return Buffer.from(base64, "base64");
  } finally {
    await maker.close();
  }
}

/** Opens the problem-report form, described. */
async function openForm(page: Page) {
  await startSignedIn(page);
  await openTab(page, "SET");
  await page.getByTestId("row-feedback").click();
  await top(page).getByRole("button", { name: "Feedback", exact: true }).click();
  await expect(top(page)).toHaveAttribute("data-route", "/FeedbackSubmitPage");
  await top(page).getByTestId("feedback-description").fill("The belt stops after a minute.");
}

/** Records every state the loading overlay shows from now on: its text and its progress. */
async function recordOverlay(page: Page) {
  await page.evaluate(() => {
    const seen: { text: string; progress: string | null }[] = [];
    (window as unknown as { __overlay: typeof seen }).__overlay = seen;
    new MutationObserver(() => {
      const mask = document.querySelector('[data-testid="loading-mask"]');
      if (!mask) return;
      const text = mask.querySelector('[role="alert"]')?.textContent ?? "";
      const progress =
        mask.querySelector('[role="progressbar"]')?.getAttribute("aria-valuenow") ?? null;
      const last = seen.at(-1);
      if (last?.text !== text || last.progress !== progress) seen.push({ text, progress });
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { __overlay: unknown[] }).__overlay) as Promise<
      { text: string; progress: string | null }[]
    >;
}

/** Picks the clip as a video, waits until it is attached, submits, and gives the stored upload. */
async function pickAndSubmit(page: Page, clip: Buffer) {
  await top(page).getByTestId("attachment-add").click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("bottom-sheet").getByRole("button", { name: "Video" }).click();
  await (await chooser).setFiles({ name: "clip.mp4", mimeType: "video/mp4", buffer: clip });
  const tile = top(page).getByTestId("attachment-tile");
  await expect(tile).toHaveAttribute("data-kind", "video");
  // The tile shows a still of the attached video.
  await expect(tile.locator("img")).toHaveCount(1);
  await expect(page.getByTestId("loading-mask")).toHaveCount(0);
  await top(page).getByTestId("feedback-submit").getByRole("button").click();
  await expect(page.getByText("Submitted successfully")).toBeVisible();
  const uploads = await received(page, "/app/file/upload");
  expect(uploads).toHaveLength(1);
  const file = (uploads[0]!.body as { files: { fileName: string; size: number }[] }).files[0]!;
  const [post] = await received(page, "/app/feedback/submitQuestion");
  const stored = (post!.body as { fileList: { fileUrl: string }[] }).fileList[0]!.fileUrl;
  return { file, stored };
}

/** The duration and picture size of a video as this page plays it, once it shows a frame. */
function playedVideo(page: Page, address: string) {
  return page.evaluate(
    (src) =>
      new Promise<{ duration: number; width: number }>((resolve, reject) => {
        const video = document.createElement("video");
        video.muted = true;
        video.preload = "auto";
        video.addEventListener("loadeddata", () =>
          resolve({ duration: video.duration, width: video.videoWidth }),
        );
        video.addEventListener("error", () => reject(new Error(`${src} does not play`)));
        video.src = src;
      }),
    address,
  );
}

function storedAddress(path: string) {
  return `${e2eStandInBase}/app/file/showPic?url=${encodeURIComponent(path)}`;
}

/** Every address of the compressor's chunk this page fetched. */
function watchChunk(page: Page) {
  const fetched: string[] = [];
  page.on("request", (request) => {
    if (COMPRESSOR_CHUNK.test(new URL(request.url()).pathname)) fetched.push(request.url());
  });
  return fetched;
}

test.beforeEach(async ({ page }) => {
  test.setTimeout(90_000);
  await resetStandIn(page);
});

test("a picked video is compressed with its progress and uploads smaller, still playing as long", async ({
  page,
  context,
}) => {
  const clip = await makeClip(context);
  const chunk = watchChunk(page);
  await openForm(page);
  expect(chunk).toEqual([]);
  const overlay = await recordOverlay(page);

  const { file, stored } = await pickAndSubmit(page, clip);

  expect(chunk).toHaveLength(1);
  // The busy display first, then the compressor's progress, rising.
  const shown = (await overlay()).filter((s) => s.text === "Compressing...");
  expect(shown[0]?.progress).toBeNull();
  const values = shown.slice(1).map((s) => Number(s.progress));
  expect(values.length).toBeGreaterThan(0);
  expect(values).toEqual([...values].sort((a, b) => a - b));
  expect(values.every((v) => v >= 0 && v <= 1)).toBe(true);

  expect(file.fileName).toBe("clip.mp4");
  expect(file.size).toBeLessThan(clip.length / 2);
  const played = await playedVideo(page, storedAddress(stored));
  expect(played.width).toBe(640);
  expect(Math.abs(played.duration - CLIP_SECONDS)).toBeLessThan(0.2);
});

test("where the web view has no video encoder, the video is uploaded as picked", async ({
  page,
  context,
}) => {
  const clip = await makeClip(context);
  await page.addInitScript(() => {
    delete (globalThis as { VideoEncoder?: unknown }).VideoEncoder;
  });
  const chunk = watchChunk(page);
  await openForm(page);

  const { file, stored } = await pickAndSubmit(page, clip);

  expect(chunk).toEqual([]);
  expect(file).toMatchObject({ fileName: "clip.mp4", size: clip.length });
  const played = await playedVideo(page, storedAddress(stored));
  expect(Math.abs(played.duration - CLIP_SECONDS)).toBeLessThan(0.2);
});
