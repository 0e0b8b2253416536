import { VIDEO_MARKER } from "../../request/http_utils";
import { isWebAddress } from "../web_view/web_address";

/** Where a video plays from: the network or a file on the phone. */
export interface VideoSource {
  kind: "network" | "file";
  src: string;
}

/** How an address given to the video page is played. */
export type VideoAddress =
  { kind: "resolve"; path: string } | { kind: "play"; source: VideoSource } | { kind: "refused" };

/** Local file addresses the player may open (paths and the app's own file schemes). */
const LOCAL_SCHEME = /^(?:file|blob|capacitor):/i;
const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Sorts an address: a marked service path is resolved first, http(s) plays from the network,
 * a local path from the file; any other scheme (javascript:, data:, ftp:, ...) is refused.
 */
export function classifyVideoAddress(url: string): VideoAddress {
  if (url.startsWith(VIDEO_MARKER))
    return { kind: "resolve", path: url.slice(VIDEO_MARKER.length) };
  if (url.startsWith("http") || ANY_SCHEME.test(url)) {
    if (isWebAddress(url)) return { kind: "play", source: { kind: "network", src: url } };
    if (LOCAL_SCHEME.test(url)) return { kind: "play", source: { kind: "file", src: url } };
    return { kind: "refused" };
  }
  return { kind: "play", source: { kind: "file", src: url } };
}
