import { fakeMedia } from "../media_picker/fake_media_picker";
import type { PickedMedia } from "../media_picker/media_picker_port";
import { withExtension } from "../media_picker/with_extension";
import { ListenerSet } from "../store/listener_set";
import type { VideoCompressorPort, VideoCompressSettings } from "./video_compressor_port";

/**
 * Like a web view without a video encoder unless told otherwise: `outcome` "compress" halves the
 * video (its still `fake-still:<path>`, or a failing still with "compress without still"), an
 * Error fails. One at a time, as the real one; `hold()` keeps later compressions running until
 * `finish()`. Records what it was given and how often it was cancelled.
 */
export class FakeVideoCompressor implements VideoCompressorPort {
  readonly given: { video: PickedMedia; settings: VideoCompressSettings }[] = [];
  readonly made: PickedMedia[] = [];
  outcome: "unsupported" | "compress" | "compress without still" | Error = "unsupported";
  cancels = 0;
  private _running = false;
  private readonly _progress = new ListenerSet<number>();
  private _gate: { promise: Promise<void>; open: () => void; fail: (e: Error) => void } | undefined;

  async compress(
    video: PickedMedia,
    settings: VideoCompressSettings,
  ): Promise<PickedMedia | undefined> {
    this.given.push({ video, settings });
    if (this._running) throw new Error("another video is being compressed");
    this._running = true;
    try {
      if (this._gate) await this._gate.promise;
    } finally {
      this._running = false;
    }
    const outcome = this.outcome;
    if (outcome instanceof Error) throw outcome;
    if (outcome === "unsupported") return undefined;
    const content = await video.read();
    const made = fakeMedia(withExtension(video.path, "mp4"), {
      content: content.slice(0, Math.ceil(content.size / 2), "video/mp4"),
      ...(outcome === "compress without still" ? { thumbnail: new Error("no frame") } : {}),
    });
    this.made.push(made);
    return made;
  }

  subscribeProgress(listener: (percent: number) => void): () => void {
    return this._progress.add(listener);
  }

  /** Reports progress as the running compression would. */
  report(percent: number): void {
    this._progress.deliver(percent);
  }

  get progressListeners(): number {
    return this._progress.size;
  }

  hold(): void {
    let open = () => {};
    let fail = (_e: Error) => {};
    const promise = new Promise<void>((resolve, reject) => {
      open = resolve;
      fail = reject;
    });
    // A cancel with nothing waiting is no failure.
    promise.catch(() => {});
    this._gate = { promise, open, fail };
  }

  /** Lets the held compressions end with `outcome`. */
  finish(): void {
    this._gate?.open();
    this._gate = undefined;
  }

  async cancel(): Promise<void> {
    this.cancels++;
    this._gate?.fail(new Error("cancelled"));
    this._gate = undefined;
  }
}
