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
 * An address that names a host without a scheme ("//host/v.mp4") loads from the network as well:
 * it takes the scheme of `page` (the document the player resolves it against) and plays only
 * when that makes it an http(s) address.
 */
export function classifyVideoAddress(
  url: string,
  page: string | undefined = globalThis.document?.baseURI,
): VideoAddress {
  if (url.startsWith(VIDEO_MARKER))
    return { kind: "resolve", path: url.slice(VIDEO_MARKER.length) };
  if (url.startsWith("http") || ANY_SCHEME.test(url)) {
    if (isWebAddress(url)) return { kind: "play", source: { kind: "network", src: url } };
    if (LOCAL_SCHEME.test(url)) return { kind: "play", source: { kind: "file", src: url } };
    return { kind: "refused" };
  }
  if (namesHost(url)) {
    const resolved = resolve(url, page);
    return isWebAddress(resolved)
      ? { kind: "play", source: { kind: "network", src: resolved } }
      : { kind: "refused" };
  }
  return { kind: "play", source: { kind: "file", src: url } };
}

/** Whether an address without a scheme sets its own host: no base address changes it. */
function namesHost(url: string): boolean {
  const host = (base: string) => {
    const address = resolve(url, base);
    return address === undefined ? undefined : new URL(address).host;
  };
  const first = host("http://a.invalid/");
  return first !== undefined && first === host("http://b.invalid/");
}

function resolve(url: string, base: string | undefined): string | undefined {
  if (base === undefined) return undefined;
  try {
    return new URL(url, base).href;
  } catch {
    return undefined;
  }
}
