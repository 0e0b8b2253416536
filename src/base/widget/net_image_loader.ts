import { withTimeout } from "../../platform/async/with_timeout";

/** Fetches one picture; resolves once the picture is ready to show, fails otherwise. */
export type PictureProbe = (url: string, signal: AbortSignal) => Promise<void>;

/** How long one fetch of a picture may take. */
export const PICTURE_TIME_LIMIT_MS = 60_000;
/** A failed fetch is tried this many more times. */
export const PICTURE_RETRIES = 3;
export const PICTURE_RETRY_DELAY_MS = 1_000;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** One attempt, abandoned after the time limit. */
function attempt(probe: PictureProbe, url: string): Promise<void> {
  const abort = new AbortController();
  return withTimeout(probe(url, abort.signal), PICTURE_TIME_LIMIT_MS, {
    error: () => {
      abort.abort();
      return new Error("picture time limit reached");
    },
  });
}

/**
 * Loads network pictures once per address: later views of a loaded address show it at once (the
 * platform's image cache keeps the bytes, in memory and on disk), and views that ask while it
 * loads share the one fetch. A failed address is forgotten, so asking again fetches again.
 */
export class NetImageLoader {
  private static _shared: NetImageLoader | undefined;

  static getInstance(): NetImageLoader {
    NetImageLoader._shared ??= new NetImageLoader(defaultProbe);
    return NetImageLoader._shared;
  }

  /** Replaces the shared loader (tests give a probe of their own). */
  static reset(probe: PictureProbe = defaultProbe): NetImageLoader {
    NetImageLoader._shared = new NetImageLoader(probe);
    return NetImageLoader._shared;
  }

  private readonly _loaded = new Set<string>();
  private readonly _pending = new Map<string, Promise<boolean>>();

  constructor(private readonly _probe: PictureProbe) {}

  isLoaded(url: string): boolean {
    return this._loaded.has(url);
  }

  /** Resolves true once the picture is there, false when every try failed; never rejects. */
  load(url: string): Promise<boolean> {
    if (this._loaded.has(url)) return Promise.resolve(true);
    const running = this._pending.get(url);
    if (running) return running;
    const job = this._fetchWithRetries(url).finally(() => this._pending.delete(url));
    this._pending.set(url, job);
    return job;
  }

  private async _fetchWithRetries(url: string): Promise<boolean> {
    if (!/^(https?:|blob:|data:image\/)/i.test(url) && !url.startsWith("/")) return false;
    for (let tries = 0; tries <= PICTURE_RETRIES; tries++) {
      if (tries > 0) await wait(PICTURE_RETRY_DELAY_MS);
      try {
        await attempt(this._probe, url);
        this._loaded.add(url);
        return true;
      } catch {
        // tried again below, up to the retry count
      }
    }
    return false;
  }
}

/** The platform's own image loading, which also fills its memory and disk cache. */
const defaultProbe: PictureProbe = (url, signal) =>
  new Promise<void>((resolve, reject) => {
    const picture = new Image();
    const stop = () => {
      picture.src = "";
      reject(new Error("picture fetch abandoned"));
    };
    signal.addEventListener("abort", stop, { once: true });
    picture.onload = () => {
      signal.removeEventListener("abort", stop);
      resolve();
    };
    picture.onerror = () => {
      signal.removeEventListener("abort", stop);
      reject(new Error("picture could not be fetched"));
    };
    picture.src = url;
  });
