import axios, {
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from "axios";
import { ports } from "../../platform/ports";
import { Settings } from "../config/settings";
import { LoadingUtil } from "../util/loading_util";
import { errorText, LogD, LogE } from "../util/log_util";
import { AppException, type RequestExtra } from "./app_exception";
import { ErrorInterceptor } from "./error_interceptor";
import type { HttpInterceptor } from "./http_interceptor";
import { jsonBody } from "./json_body";
import { NetCacheInterceptor } from "./net_cache_interceptor";
import { appendQuery, type QueryParams } from "./query_encoder";
import { ReplyLimits } from "./reply_limits";
import { RequestInterceptor } from "./request_interceptor";
import { RetryOnConnectionChangeInterceptor } from "./retry_on_connection_change_interceptor";

export type ProgressCallback = (sent: number, total: number) => void;

/** Connect and receive limit of GET and POST; uploads have none here (see `HttpUtils`). */
export const HTTP_TIME_LIMIT_MS = 15000;

/** Longest run of a GET or POST, however steadily its reply trickles in. */
export const HTTP_DEADLINE_MS = 60000;

/** Largest reply the client reads, of any request; the service answers with small JSON envelopes. */
export const HTTP_MAX_REPLY_BYTES = 8 * 1024 * 1024;

export const UPLOAD_PATH = "/app/file/upload";

/** How a request ended: the service's decoded reply, or the failure as the error stage made it. */
export type HttpOutcome = { readonly reply: unknown } | { readonly failure: AppException };

/**
 * The application's only client of the web service: one axios instance behind a chain of four
 * interceptors. No request error reaches the caller; every failure gives `undefined`.
 */
export class HttpClient {
  /** One per request in flight, removed when its request ends, however it ends. */
  readonly cancelTokens: AbortController[] = [];
  readonly client: AxiosInstance;
  readonly interceptors: readonly HttpInterceptor[];
  private _headers: Record<string, string> = {};
  private _initialised = false;
  private readonly _answered = new Set<() => void>();

  constructor() {
    // A reply that is not JSON is a request error like any other, not a text handed on.
    this.client = axios.create({
      responseType: "json",
      transitional: { silentJSONParsing: false },
      // Enforced by the adapters that count bytes; the browser's request is ended by `ReplyLimits`.
      maxContentLength: HTTP_MAX_REPLY_BYTES,
    });
    this.interceptors = [
      new RequestInterceptor(),
      new ErrorInterceptor(),
      new NetCacheInterceptor(),
      new RetryOnConnectionChangeInterceptor(this.client, () => ports().network),
    ];
    // axios runs request stages last-registered first, reply and error stages in order.
    for (const stage of [...this.interceptors].reverse()) {
      this.client.interceptors.request.use((config) => stage.onRequest(config));
    }
    for (const stage of this.interceptors) {
      this.client.interceptors.response.use(
        (response) => stage.onResponse(response),
        (error: unknown) => Promise.reject(isAxiosError(error) ? stage.onError(error) : error),
      );
    }
  }

  /**
   * Sets the time limits and replaces the default headers with exactly these. They go only to the
   * service's own origin, never to another address a request names.
   */
  init(headers?: Readonly<Record<string, string>>): void {
    this._headers = { ...(headers ?? {}) };
    this._initialised = true;
  }

  async get(
    address: string,
    isShowLoading = false,
    params?: QueryParams,
  ): Promise<unknown | undefined> {
    const extra: RequestExtra = {
      refresh: false,
      noCache: true,
      cacheKey: undefined,
      cacheDisk: false,
    };
    return this._answer(
      await this._request(
        () => appendQuery(absolute(address), params),
        { method: "GET", extra },
        isShowLoading,
      ),
    );
  }

  async post(address: string, data?: unknown, isShowLoading = false): Promise<unknown | undefined> {
    return this._answer(
      await this._request(
        () => absolute(address),
        jsonPost(),
        isShowLoading,
        () => (data === undefined ? undefined : jsonBody(data)),
      ),
    );
  }

  /**
   * Posts a JSON text as it was written, with these headers over the default ones, and tells how
   * it ended; no busy overlay. The listeners of answered requests do not hear of it.
   */
  deliver(
    address: string,
    body: string,
    headers: Readonly<Record<string, string>> = {},
  ): Promise<HttpOutcome> {
    const config = jsonPost();
    return this._request(
      () => absolute(address),
      { ...config, headers: { ...config.headers, ...headers } },
      false,
      () => body,
    );
  }

  /**
   * Called after each GET, POST and upload that the service answered (not after a `deliver`);
   * returns the unsubscribe function.
   */
  onAnswered(listener: () => void): () => void {
    this._answered.add(listener);
    return () => this._answered.delete(listener);
  }

  /** Posts a multipart form to the upload address; no time limit and no busy overlay. */
  async postFile(form: FormData, progress?: ProgressCallback): Promise<unknown | undefined> {
    const token = this._register();
    const limits = new ReplyLimits(token, { maxBytes: HTTP_MAX_REPLY_BYTES });
    try {
      const url = absolute(UPLOAD_PATH);
      const response = await this.client.request({
        method: "POST",
        url,
        data: form,
        headers: this._defaultHeadersFor(url),
        signal: token.signal,
        extra: {},
        onUploadProgress: (event) => {
          const total = event.total ?? -1;
          LogD(`upload progress ${event.loaded}/${total}`);
          progress?.(event.loaded, total);
        },
        onDownloadProgress: (event) => limits.received(event.loaded),
      });
      this._tellAnswered();
      return response.data;
    } catch (error) {
      notConfigured(error);
      return undefined;
    } finally {
      limits.stop();
      this._unregister(token);
    }
  }

  private async _request(
    url: () => string,
    config: AxiosRequestConfig & { extra: RequestExtra },
    isShowLoading: boolean,
    body?: () => string | undefined,
  ): Promise<HttpOutcome> {
    if (isShowLoading) LoadingUtil.showNetLoading();
    const token = this._register();
    const limits = new ReplyLimits(token, {
      maxBytes: HTTP_MAX_REPLY_BYTES,
      ...(this._initialised ? { silenceMs: HTTP_TIME_LIMIT_MS, deadlineMs: HTTP_DEADLINE_MS } : {}),
    });
    try {
      const address = url();
      const response: AxiosResponse = await this.client.request({
        ...config,
        url: address,
        // Built here so that a body that cannot be written ends like any failed request.
        data: body?.(),
        headers: {
          ...this._defaultHeadersFor(address),
          ...(config.headers as Record<string, string> | undefined),
        },
        signal: token.signal,
        onDownloadProgress: (event) => limits.received(event.loaded),
      });
      return { reply: response.data };
    } catch (error) {
      notConfigured(error);
      return { failure: failureOf(error) };
    } finally {
      limits.stop();
      this._unregister(token);
      // Also closes an overlay that someone else opened: every GET and POST ends the busy state.
      LoadingUtil.dismiss();
    }
  }

  /** The reply of an answered GET or POST, told to the listeners; none for a failed one. */
  private _answer(outcome: HttpOutcome): unknown | undefined {
    if ("failure" in outcome) return undefined;
    this._tellAnswered();
    return outcome.reply;
  }

  private _tellAnswered(): void {
    for (const listener of [...this._answered]) {
      try {
        listener();
      } catch (error) {
        LogE(`a listener of answered requests failed: ${errorText(error)}`);
      }
    }
  }

  /** The default headers for a request to this address: none unless it is on the service's origin. */
  private _defaultHeadersFor(address: string): Record<string, string> {
    return onServiceOrigin(address) ? { ...this._headers } : {};
  }

  private _register(): AbortController {
    const token = new AbortController();
    this.cancelTokens.push(token);
    return token;
  }

  private _unregister(token: AbortController): void {
    const index = this.cancelTokens.indexOf(token);
    if (index >= 0) this.cancelTokens.splice(index, 1);
  }
}

/** Request errors are logged by the error stage; anything else is a missing setting. */
function notConfigured(error: unknown): void {
  if (!isAxiosError(error)) {
    LogE(`request not sent: ${errorText(error)}`);
  }
}

/** The failure the error stage made the cause of a request error; a text of its own otherwise. */
function failureOf(error: unknown): AppException {
  const cause = isAxiosError(error) ? error.cause : undefined;
  if (cause instanceof AppException) return cause;
  return new AppException(-1, isAxiosError(error) ? "未知错误" : "request not sent");
}

function jsonPost(): AxiosRequestConfig & { extra: RequestExtra; headers: Record<string, string> } {
  return { method: "POST", headers: { "Content-Type": "application/json" }, extra: {} };
}

function isAxiosError(error: unknown): error is AxiosError {
  return axios.isAxiosError(error);
}

/** An address with a scheme is used as it is; otherwise the base address goes in front. */
function absolute(address: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(address) ? address : `${Settings.apiBase()}${address}`;
}

/** Whether the address has the scheme, host and port of the configured service address. */
function onServiceOrigin(address: string): boolean {
  try {
    return new URL(address).origin === new URL(Settings.apiBase()).origin;
  } catch {
    return false;
  }
}

let instance: HttpClient | undefined;

/** The single client, created on first use. */
export function Http(): HttpClient {
  instance ??= new HttpClient();
  return instance;
}
