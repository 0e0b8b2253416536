import type { PickedMedia } from "../media_picker/media_picker_port";

/** How a video is re-encoded: a quality step of the encoder's scale and the frames per second. */
export interface VideoCompressSettings {
  quality: "low" | "medium" | "high";
  frameRate: number;
}

/** Re-encodes videos smaller before they are uploaded; one compression at a time. */
export interface VideoCompressorPort {
  /**
   * The video re-encoded as MP4, as an attachment named like the picked one with ".mp4"; undefined
   * when this web view cannot transcode it. Rejects when the transcode fails or is cancelled, and
   * while another compression runs.
   */
  compress(video: PickedMedia, settings: VideoCompressSettings): Promise<PickedMedia | undefined>;
  /** The running compression's progress in whole percent, 0 to 100; returns the unsubscribe. */
  subscribeProgress(listener: (percent: number) => void): () => void;
  /** Stops the running compression, if any; resolves once it has stopped. */
  cancel(): Promise<void>;
}
