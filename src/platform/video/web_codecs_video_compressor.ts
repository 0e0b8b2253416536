import type { PickedMedia } from "../media_picker/media_picker_port";
import { pickedBlob } from "../media_picker/picked_blob";
import { withExtension } from "../media_picker/with_extension";
import { ListenerSet } from "../store/listener_set";
import type { VideoCompressorPort, VideoCompressSettings } from "./video_compressor_port";

/** Re-encodes a video; undefined when it cannot here. The shape of `mediabunnyTranscode`. */
export type Transcode = (
  video: Blob,
  settings: VideoCompressSettings,
  onProgress: (fraction: number) => void,
  signal: AbortSignal,
) => Promise<Blob | undefined>;

/** The transcoder and its library, fetched the first time a video is compressed. */
async function loadTranscode(): Promise<Transcode> {
  return (await import("./mediabunny_transcode")).mediabunnyTranscode;
}

/**
 * Compresses videos inside the web view with WebCodecs (through mediabunny), on a phone as in a
 * browser; where the web view has no video encoder it answers at once, without loading anything.
 */
export class WebCodecsVideoCompressor implements VideoCompressorPort {
  private readonly _progress = new ListenerSet<number>();
  private _running: { abort: AbortController; done: Promise<unknown> } | undefined;

  constructor(
    private readonly _load: () => Promise<Transcode> = loadTranscode,
    private readonly _hasEncoder: () => boolean = () =>
      typeof globalThis.VideoEncoder === "function",
  ) {}

  async compress(
    video: PickedMedia,
    settings: VideoCompressSettings,
  ): Promise<PickedMedia | undefined> {
    if (!this._hasEncoder()) return undefined;
    if (this._running) throw new Error("another video is being compressed");
    const abort = new AbortController();
    let shown = -1;
    const report = (fraction: number) => {
      const percent = Math.floor(Math.min(1, Math.max(0, fraction)) * 100);
      if (this._running?.abort !== abort || percent === shown) return;
      shown = percent;
      this._progress.deliver(percent);
    };
    const work = (async () => {
      const transcode = await this._load();
      abort.signal.throwIfAborted();
      return transcode(await video.read(), settings, report, abort.signal);
    })();
    this._running = { abort, done: work.catch(() => undefined) };
    try {
      const output = await work;
      return output && pickedBlob(withExtension(video.path, "mp4"), output);
    } finally {
      if (this._running?.abort === abort) this._running = undefined;
    }
  }

  subscribeProgress(listener: (percent: number) => void): () => void {
    return this._progress.add(listener);
  }

  async cancel(): Promise<void> {
    const running = this._running;
    if (!running) return;
    running.abort.abort();
    await running.done;
  }
}
