import { loadOnce } from "../../platform/async/load_once";
import { withTimeout } from "../../platform/async/with_timeout";
import { ports } from "../../platform/ports";
import { ListenerSet } from "../../platform/store/listener_set";
import { EventMessageBean } from "../bean/event_message_bean";
import { isJsonObject, type JsonObject } from "../bean/json_object";
import { Settings } from "../config/settings";
import { EventBusUtil } from "../util/event_bus_util";
import { errorText, LogD, LogE } from "../util/log_util";
import type { HttpClient, ProgressCallback } from "./http";
import { encodeQueryComponent, type QueryParams } from "./query_encoder";
import { ResponseData } from "./response_data";
import { wellFormedText } from "./well_formed_text";

export type { JsonObject };

/** A local file to upload: its path (for the name) and its content. */
export interface UploadFile {
  readonly path: string;
  readonly content: Blob;
}

/** The result callback of `updateFile`: 0 with the address, or 1 with the failure text. */
export type UploadResult = (code: number, text?: string) => void;

/** How long `updateFile` waits for the reply of an upload. */
export const UPLOAD_LIMIT_MS = 30000;

/** Marks a stored video path; the video page resolves it with `getMp4Url`. */
export const VIDEO_MARKER = "YHttp";

/** The headers of the last `init`, for the client when it loads; undefined before any `init`. */
let defaults: { headers: Readonly<Record<string, string>> | undefined } | undefined;
let loadedClient: HttpClient | undefined;

/** Who `onAnswered` tells. */
const answered = new ListenerSet<void>();

const client = loadOnce(async () => {
  const http = (await import("./http")).Http();
  if (defaults) http.init(defaults.headers);
  http.onAnswered(() => answered.deliver());
  loadedClient = http;
  return http;
});

/**
 * The web requests every screen uses: the reply comes back as a JSON object, opened when it was
 * encrypted; a reply with code 401 tells the application that the login has expired.
 */
export class HttpUtils {
  /**
   * Sets the default headers. The web client itself (axios and its stages) loads with the first
   * request, so the first page does not wait for its code; it gets the headers set last.
   */
  static init(headers?: Readonly<Record<string, string>>): void {
    defaults = { headers };
    loadedClient?.init(headers);
  }

  /** Loads the web client's code now, rather than with the first request. */
  static async loadClient(): Promise<void> {
    await client();
  }

  /** The web client, its code loaded first when it has not been. */
  static client(): Promise<HttpClient> {
    return client();
  }

  /**
   * Told after every request the service answered, once the client is there; the listener is
   * kept from now on without loading the client. Returns the function that stops it.
   */
  static onAnswered(listener: () => void): () => void {
    return answered.add(listener);
  }

  /** Fails when the request failed or the reply is not a JSON object. */
  static async get(
    address: string,
    options: { isShowLoading?: boolean; params?: QueryParams } = {},
  ): Promise<JsonObject> {
    const reply = await (await client()).get(
      address,
      options.isShowLoading ?? false,
      options.params,
    );
    return HttpUtils.responseInterceptor(requireObject(reply));
  }

  /** Fails when the request failed or the reply is not a JSON object. */
  static async post(
    address: string,
    options: { data?: unknown; isShowLoading?: boolean } = {},
  ): Promise<JsonObject> {
    const reply = await (await client()).post(
      address,
      options.data,
      options.isShowLoading ?? false,
    );
    return HttpUtils.responseInterceptor(requireObject(reply));
  }

  /** Uploads the form to the upload address; fails like `post`. */
  static async postFile(form: FormData, progress?: ProgressCallback): Promise<JsonObject> {
    const reply = await (await client()).postFile(form, progress);
    return HttpUtils.responseInterceptor(requireObject(reply));
  }

  /** Opens a "secret" reply and notices code 401; an unreadable secret leaves the reply as it came. */
  static async responseInterceptor(reply: JsonObject): Promise<JsonObject> {
    let out: unknown = reply;
    try {
      if (Object.hasOwn(reply, "secret")) {
        // The cipher's code loads with the first secret reply.
        const { openSecret } = await import("./secret_reply");
        out = openSecret(textOf(reply.secret), Settings.aesKey());
      }
      if (!isJsonObject(out)) return reply;
      if (out.code === 401) {
        EventBusUtil.getInstance().fire(new EventMessageBean({ name: "USER_INFO_CLEAR" }));
      }
      return out;
    } catch {
      // No detail: a parser's message would quote the opened text.
      LogE("reply left as received: its secret could not be opened");
      return reply;
    }
  }

  /** Uploads the file and reports exactly once through `result`, within 30 seconds. */
  static async updateFile(
    file: UploadFile,
    progress: ProgressCallback | undefined,
    result: UploadResult,
  ): Promise<void> {
    let reported = false;
    const report = (code: number, text?: string): void => {
      if (reported) return;
      reported = true;
      result(code, text);
    };
    const upload = (async () => {
      try {
        const fileName = file.path.slice(file.path.lastIndexOf("/") + 1).replace(/[\r\n]/g, "");
        const dot = fileName.lastIndexOf(".");
        const extension = dot >= 0 ? fileName.slice(dot + 1) : fileName;
        const form = new FormData();
        form.append("file", new Blob([file.content], { type: `image/${extension}` }), fileName);
        const reply = ResponseData.fromJson(await HttpUtils.postFile(form, progress));
        if (reply.code !== 0) {
          report(1, reply.message);
          return;
        }
        const data = reply.data;
        if (!isJsonObject(data)) throw new TypeError("upload reply without a data object");
        const url = data.url;
        report(0, url === undefined || url === null ? undefined : String(url));
      } catch (error) {
        LogE(`upload failed: ${errorText(error)}`);
        report(1, "");
      }
    })();
    await withTimeout(upload, UPLOAD_LIMIT_MS).catch(() => report(1, ""));
  }

  /** Compresses the picture for an upload under the target path; fails when it is no picture. */
  static async compressAndGetFile(file: UploadFile, targetPath: string): Promise<UploadFile> {
    const compressed = await ports().imageCompressor.compress(file.content);
    if (!compressed) throw new Error("the picture could not be compressed");
    LogD(`picture compressed from ${file.content.size} to ${compressed.size} bytes`);
    return { path: targetPath, content: compressed };
  }

  /** The address of a stored picture; a video path gets the video marker instead. */
  static getImageUrl(path: string | null | undefined): string | undefined {
    if (path === undefined || path === null || path === "") return undefined;
    if (path.endsWith("mp4")) return `${VIDEO_MARKER}${path}`;
    return `${Settings.apiBase()}/app/file/showPic?url=${encodePath(path)}`;
  }

  /** Resolves a stored video path to its playable http(s) address; silent on every failure. */
  static async getMp4Url(path: string, callback: (url: string) => void): Promise<string> {
    try {
      const json = await HttpUtils.get(
        `${Settings.apiBase()}/app/file/getRealUrl?url=${encodePath(path)}`,
        { isShowLoading: true, params: { tenantId: 1 } },
      );
      const reply = ResponseData.fromJson(json);
      if (reply.code !== 0) return "";
      const text = typeof reply.data === "string" ? reply.data : JSON.stringify(reply.data ?? null);
      const end = text.indexOf("mp4");
      if (end < 0) return "";
      const url = text.slice(0, end + 3);
      if (!/^https?:\/\//i.test(url)) {
        LogD("video address ignored: not an http(s) address");
        return "";
      }
      callback(url);
    } catch {
      // A video that cannot be resolved simply does not play.
    }
    return "";
  }
}

function requireObject(reply: unknown): JsonObject {
  if (!isJsonObject(reply)) throw new Error("the request failed or its reply is not a JSON object");
  return reply;
}

function textOf(value: unknown): string {
  if (typeof value !== "string") throw new TypeError("the secret is not a text");
  return value;
}

/**
 * Each path segment encoded as a query component, "/" kept: ordinary paths stay unchanged. A lone
 * surrogate in a path from the service goes in as U+FFFD instead of failing the encoding.
 */
export function encodePath(path: string): string {
  return wellFormedText(path).split("/").map(encodeQueryComponent).join("/");
}
