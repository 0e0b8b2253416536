import {
  BlobSource,
  BufferTarget,
  Conversion,
  Input,
  MATROSKA,
  MP4,
  Mp4OutputFormat,
  Output,
  QTFF,
  QUALITY_HIGH,
  QUALITY_LOW,
  QUALITY_MEDIUM,
  WEBM,
} from "mediabunny";
import type { VideoCompressSettings } from "./video_compressor_port";

const qualities = { low: QUALITY_LOW, medium: QUALITY_MEDIUM, high: QUALITY_HIGH } as const;

/**
 * Re-encodes the video as MP4 with WebCodecs; the audio is kept as it is where MP4 can hold it.
 * Undefined when a track could not be kept (no decoder or encoder for it here): a video without
 * its sound or picture is no compression of it. Progress goes to `onProgress` from 0 to 1; an
 * abort of `signal` cancels the conversion, which then rejects.
 */
export async function mediabunnyTranscode(
  video: Blob,
  settings: VideoCompressSettings,
  onProgress: (fraction: number) => void,
  signal: AbortSignal,
): Promise<Blob | undefined> {
  const input = new Input({ source: new BlobSource(video), formats: [MP4, QTFF, WEBM, MATROSKA] });
  try {
    const output = new Output({
      format: new Mp4OutputFormat({ fastStart: "in-memory" }),
      target: new BufferTarget(),
    });
    const conversion = await Conversion.init({
      input,
      output,
      video: {
        quality: qualities[settings.quality],
        frameRate: settings.frameRate,
        forceTranscode: true,
      },
      showWarnings: false,
    });
    const lost = conversion.discardedTracks.some((t) => t.reason !== "discarded_by_user");
    if (!conversion.isValid || lost) return undefined;
    conversion.onProgress = (fraction) => onProgress(fraction);
    const stop = () => void conversion.cancel();
    signal.addEventListener("abort", stop, { once: true });
    try {
      signal.throwIfAborted();
      await conversion.execute();
    } finally {
      signal.removeEventListener("abort", stop);
    }
    const bytes = output.target.buffer;
    if (!bytes) throw new Error("the conversion wrote no file");
    return new Blob([bytes], { type: "video/mp4" });
  } finally {
    input.dispose();
  }
}
