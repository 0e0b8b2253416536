import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeMedia } from "../media_picker/fake_media_picker";
import type { VideoCompressSettings } from "./video_compressor_port";
import { type Transcode, WebCodecsVideoCompressor } from "./web_codecs_video_compressor";

const settings: VideoCompressSettings = { quality: "medium", frameRate: 30 };
const picked = fakeMedia("DCIM/clip.mov", { content: new Blob(["original"]) });

/** A transcode the test drives: each call waits until the test ends it. */
function drivenTranscode() {
  const calls: {
    video: Blob;
    settings: VideoCompressSettings;
    progress: (fraction: number) => void;
    signal: AbortSignal;
    end: (output: Blob | undefined) => void;
  }[] = [];
  const transcode: Transcode = (video, s, progress, signal) =>
    new Promise((resolve, reject) => {
      signal.addEventListener("abort", () => reject(new Error("cancelled")));
      calls.push({ video, settings: s, progress, signal, end: resolve });
    });
  return { calls, transcode };
}

function compressor(transcode: Transcode, hasEncoder = true) {
  const load = vi.fn(async () => transcode);
  return { load, subject: new WebCodecsVideoCompressor(load, () => hasEncoder) };
}

afterEach(() => vi.restoreAllMocks());

describe("WebCodecsVideoCompressor", () => {
  it("without a video encoder answers that it cannot, and loads nothing", async () => {
    const { load, subject } = compressor(drivenTranscode().transcode, false);
    expect(await subject.compress(picked, settings)).toBeUndefined();
    expect(load).not.toHaveBeenCalled();
  });

  it("gives the output as an MP4 named like the picked video, with its progress in whole percent", async () => {
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:http://app/out");
    const { calls, transcode } = drivenTranscode();
    const { subject } = compressor(transcode);
    const seen: number[] = [];
    subject.subscribeProgress((percent) => seen.push(percent));
    const pending = subject.compress(picked, settings);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    const call = calls[0]!;
    expect(await call.video.text()).toBe("original");
    expect(call.settings).toEqual(settings);
    for (const fraction of [0, 0.004, 0.42, 0.428, 1.2]) call.progress(fraction);
    const output = new Blob(["small"], { type: "video/mp4" });
    call.end(output);
    const result = await pending;
    call.progress(0.5);
    expect(seen).toEqual([0, 42, 100]);
    expect(result).toMatchObject({
      path: "DCIM/clip.mp4",
      size: 5,
      previewUrl: "blob:http://app/out#clip.mp4",
    });
    expect(await result?.read()).toBe(output);
  });

  it("answers that it cannot when the transcode keeps no file", async () => {
    const { calls, transcode } = drivenTranscode();
    const pending = compressor(transcode).subject.compress(picked, settings);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    calls[0]!.end(undefined);
    expect(await pending).toBeUndefined();
  });

  it("runs one compression at a time", async () => {
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:http://app/out");
    const { calls, transcode } = drivenTranscode();
    const { subject } = compressor(transcode);
    const first = subject.compress(picked, settings);
    await expect(subject.compress(picked, settings)).rejects.toThrow("another video");
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    calls[0]!.end(new Blob(["a"]));
    await first;
    const next = subject.compress(picked, settings);
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    calls[1]!.end(new Blob(["b"]));
    expect((await next)?.size).toBe(1);
  });

  it("a cancel stops the running transcode and resolves once it has ended", async () => {
    const { calls, transcode } = drivenTranscode();
    const { subject } = compressor(transcode);
    const pending = subject.compress(picked, settings);
    const outcome = pending.catch((error: Error) => error.message);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    await subject.cancel();
    expect(calls[0]!.signal.aborted).toBe(true);
    expect(await outcome).toBe("cancelled");
    await subject.cancel();
  });
});
