import type { PickedMedia } from "./media_picker_port";
import { videoStill } from "./video_still";

/**
 * A file held by this web view (a chosen file, a compressed video) as an attachment. It is shown
 * from an object address that carries the file's name after "#", so the address still ends like
 * the file (".mp4" plays as a video); the browser ignores that part when it loads the address.
 */
export function pickedBlob(
  path: string,
  content: Blob,
  doc: Document = globalThis.document,
): PickedMedia {
  const made: string[] = [];
  const objectUrl = (blob: Blob) => {
    const url = URL.createObjectURL(blob);
    made.push(url);
    return url;
  };
  const base = objectUrl(content);
  const name = path.slice(path.lastIndexOf("/") + 1);
  return {
    path,
    size: content.size,
    previewUrl: `${base}#${encodeURIComponent(name)}`,
    read: async () => content,
    thumbnail: async () => objectUrl(await videoStill(base, { document: doc })),
    release: () => {
      for (const url of made.splice(0)) URL.revokeObjectURL(url);
    },
  };
}
