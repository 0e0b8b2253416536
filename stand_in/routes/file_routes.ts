/*
 * Takes uploads into the state's file map and serves them again by path, whole or as a byte range.
 * An upload gets its type and extension from its content and a random name, and the client
 * receives the path to ask for later. A path without a stored file is tried as generated artwork
 * before the reply becomes a 404.
 */
import { randomBytes } from "node:crypto";
import { MediaSniffer } from "../../src/base/util/media_sniffer.ts";
import { calendarDay } from "../calendar_day.ts";
import { drawArtwork } from "../draw_artwork.ts";
import { type RouteContext, type RouteReply, type RouteTable, route } from "./route.ts";
import { bad, fail, isReply, ok, queryText, signedIn } from "./route_helpers.ts";

function serveFile(ctx: RouteContext, path: string): RouteReply {
  const state = ctx.state;
  const stored = state.files.get(path);
  let contentType: string;
  let data: Buffer;
  if (stored) {
    contentType = stored.contentType;
    data = stored.data;
  } else {
    // Artwork may embed device pictures, so those found in the file map are handed over as text,
    // keyed by device id.
    const devicePictures = new Map<number, string>();
    for (const t of state.deviceTypes)
      for (const d of t.deviceList) {
        const file = state.files.get(d.deviceImg);
        if (file) devicePictures.set(d.deviceId, file.data.toString("utf8"));
      }
    const svg = drawArtwork(path, devicePictures);
    // The status goes beside the envelope because fail sets only the code in the body, not the
    // HTTP status.
    if (svg === undefined) return { ...fail(404, "File not found"), status: 404 };
    contentType = "image/svg+xml";
    data = Buffer.from(svg);
  }
  const headers: Record<string, string> = {
    "Content-Type": contentType,
    "Cache-Control": "no-cache",
    "Accept-Ranges": "bytes",
    // Stored files are shown as pictures or videos only, never run as a page of this origin.
    "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    "X-Content-Type-Options": "nosniff",
  };
  // Only a single range matches; a header listing several falls through to the full 200 reply, as
  // does "bytes=-".
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(ctx.headers.range ?? ""));
  if (range && (range[1] !== "" || range[2] !== "")) {
    let start: number;
    let end: number;
    if (range[1] === "") {
      // A suffix range counts from the end: "bytes=-200" of 1000 bytes gives 800 to 999. Asking
      // for more than there is starts at 0.
      start = Math.max(0, data.length - Number(range[2]));
      end = data.length - 1;
    } else {
      start = Number(range[1]);
      // An end past the data is cut to the last byte, so "bytes=900-2000" of 1000 bytes gives 900
      // to 999.
      end = range[2] === "" ? data.length - 1 : Math.min(Number(range[2]), data.length - 1);
    }
    // Also catches empty data, where end is -1, and "bytes=-0", where start equals the length.
    if (start > end || start >= data.length)
      return {
        kind: "raw",
        status: 416,
        headers: { "Content-Range": `bytes */${data.length}` },
        body: Buffer.alloc(0),
      };
    headers["Content-Range"] = `bytes ${start}-${end}/${data.length}`;
    // The range's end is inclusive but subarray's is exclusive, hence the + 1.
    return { kind: "raw", status: 206, headers, body: data.subarray(start, end + 1) };
  }
  return { kind: "raw", status: 200, headers, body: data };
}

function uploadFile(ctx: RouteContext): RouteReply {
  const user = signedIn(ctx);
  if (isReply(user)) return user;
  const part = ctx.parts?.find((p) => p.name === "file" && p.fileName !== undefined);
  if (!part) return bad("file");
  if (part.data.length === 0) return bad("file");
  if (part.data.length > ctx.settings.maxUploadBytes) return fail(413, "File too large");
  // The app labels every upload "image/<ext>", videos too, and a name proves nothing: the
  // content tells what the file is, and only pictures and videos are kept.
  const type = MediaSniffer.typeOf(part.data.subarray(0, MediaSniffer.HEAD_BYTES));
  if (!type) return fail(415, "Only pictures and videos can be uploaded");
  const name = part.fileName ?? "";
  const day = calendarDay.dayKey(Date.now(), calendarDay.localZone());
  // The random part keeps uploads of the same day apart; the client's file name is only echoed in
  // the reply, never used in the path.
  const path = `upload/${day}/${randomBytes(12).toString("hex")}.${type.extension}`;
  ctx.state.storeUpload(path, {
    contentType: type.mime,
    data: Buffer.from(part.data),
    ownerUserId: user.userId,
  });
  return ok({ url: path, fileName: name });
}

/** Uploads, and the pictures and videos the service serves. */
export const fileRoutes: RouteTable = {
  "/app/file/upload": route("POST", uploadFile, { upload: true }),

  "/app/file/showPic": route("GET", (ctx) => serveFile(ctx, queryText(ctx.query, "url"))),

  "/app/file/getRealUrl": route("GET", ({ state, query, origin }) => {
    const path = queryText(query, "url");
    // Looks at stored files only, so a path that showPic would draw as artwork is not found here.
    if (!state.files.has(path)) return fail(404, "File not found");
    return ok(`${origin}/app/file/showPic?url=${encodeURIComponent(path)}`);
  }),
};
