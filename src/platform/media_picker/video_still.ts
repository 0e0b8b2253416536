/** How long a video may take to show its first frame before no still is taken. */
export const VIDEO_STILL_LIMIT_MS = 10000;

/**
 * A JPEG still of the video at `address`, taken at its first frame through a video element and a
 * canvas; resolves to the still's bytes. Works wherever the address plays in this web view.
 */
export function videoStill(
  address: string,
  options: { quality?: number; document?: Document } = {},
): Promise<Blob> {
  const doc = options.document ?? globalThis.document;
  const quality = options.quality ?? 0.5;
  return new Promise<Blob>((resolve, reject) => {
    const video = doc.createElement("video");
    let settled = false;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(limit);
      video.removeAttribute("src");
      video.load();
      outcome();
    };
    const limit = setTimeout(
      () => finish(() => reject(new Error("the video showed no frame in time"))),
      VIDEO_STILL_LIMIT_MS,
    );
    video.muted = true;
    video.preload = "auto";
    video.playsInline = true;
    video.addEventListener("error", () =>
      finish(() => reject(new Error("the video cannot be read"))),
    );
    video.addEventListener("loadeddata", () => {
      // The first frame, a millisecond in: position 0 shows black on some decoders.
      video.currentTime = Math.min(0.001, Number.isFinite(video.duration) ? video.duration : 0);
    });
    video.addEventListener("seeked", () => {
      const canvas = doc.createElement("canvas");
      canvas.width = video.videoWidth || 1;
      canvas.height = video.videoHeight || 1;
      const context = canvas.getContext("2d");
      if (!context) {
        finish(() => reject(new Error("no canvas to draw the still on")));
        return;
      }
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      canvas.toBlob(
        (still) =>
          finish(() => (still ? resolve(still) : reject(new Error("the still was not encoded")))),
        "image/jpeg",
        quality,
      );
    });
    video.src = address;
  });
}
