import type { AxiosError } from "axios";

/** A request failure as the application sees it: the HTTP status (or -1) and a text. */
export class AppException extends Error {
  readonly code: number;

  constructor(code: number, message: string) {
    super(message);
    this.name = "AppException";
    this.code = code;
  }

  /** Code immediately followed by the message; log lines use it for failures without a status. */
  override toString(): string {
    return `${this.code}${this.message}`;
  }

  /** Maps a request error (after the error stage has replaced its cause) to the failure. */
  static create(error: AxiosError): AppException {
    switch (requestErrorKind(error)) {
      case "connectTimeout":
        return new BadRequestException(-1, "Connect timeout");
      case "sendTimeout":
        return new BadRequestException(-1, "Send timeout");
      case "receiveTimeout":
        return new BadRequestException(-1, "Receive timeout");
      case "badResponse":
        return fromStatus(error);
      default: {
        const cause = error.cause;
        const text = cause instanceof Error ? cause.message : "";
        return new AppException(-1, text || "未知错误");
      }
    }
  }
}

/** Time limits and status 400. */
export class BadRequestException extends AppException {
  constructor(code: number, message: string) {
    super(code, message);
    this.name = "BadRequestException";
  }
}

/** Statuses 401, 403, 404, 405, 500, 502, 503 and 505. */
export class UnauthorisedException extends AppException {
  constructor(code: number, message: string) {
    super(code, message);
    this.name = "UnauthorisedException";
  }
}

export type RequestErrorKind =
  "connectTimeout" | "sendTimeout" | "receiveTimeout" | "badResponse" | "cancel" | "other";

/** Extras the client keeps on each request's options (for the caching stage); never sent. */
export type RequestExtra = Record<string, unknown>;

/** The reason the client's own time limit gives when it aborts a request. */
export class TimeLimitReached extends Error {
  constructor(readonly phase: "connect" | "send" | "receive") {
    super(`${phase} time limit reached`);
    this.name = "TimeLimitReached";
  }
}

/** The reason the client gives when it ends a reply larger than it accepts. */
export class ReplyTooLarge extends Error {
  constructor(readonly maxBytes: number) {
    super(`the reply is larger than ${maxBytes} bytes`);
    this.name = "ReplyTooLarge";
  }
}

declare module "axios" {
  interface AxiosRequestConfig {
    extra?: RequestExtra;
  }
}

/** The kind of a request error, as the error stage tells them apart. */
export function requestErrorKind(error: AxiosError): RequestErrorKind {
  const reason = (error.config?.signal as AbortSignal | undefined)?.reason;
  if (reason instanceof TimeLimitReached) return `${reason.phase}Timeout`;
  if (isOversizedReply(error)) return "other";
  if (error.response && !isUndecodableReply(error)) return "badResponse";
  // axios marks its cancellations so; read here to keep axios itself out of this module.
  if ((error as { __CANCEL__?: unknown }).__CANCEL__ === true || error.code === "ERR_CANCELED")
    return "cancel";
  return "other";
}

/**
 * A reply the client ended for its size: by its own abort (the browser's request), or by the
 * adapter's `maxContentLength` check, which fails without a response.
 */
export function isOversizedReply(error: AxiosError): boolean {
  const reason = (error.config?.signal as AbortSignal | undefined)?.reason;
  if (reason instanceof ReplyTooLarge) return true;
  return (
    error.code === "ERR_BAD_RESPONSE" &&
    error.response === undefined &&
    /^maxContentLength size of \d+ exceeded$/.test(error.message)
  );
}

/** A reply with a success status whose body could not be decoded as JSON. */
export function isUndecodableReply(error: AxiosError): boolean {
  const status = error.response?.status;
  return typeof status === "number" && status >= 200 && status <= 299;
}

const statusTexts: Record<
  number,
  [typeof BadRequestException | typeof UnauthorisedException, string]
> = {
  400: [BadRequestException, "请求语法错误"],
  401: [UnauthorisedException, "没有权限"],
  403: [UnauthorisedException, "服务器拒绝执行"],
  404: [UnauthorisedException, "无法连接服务器"],
  405: [UnauthorisedException, "请求方法被禁止"],
  500: [UnauthorisedException, "服务器内部错误"],
  502: [UnauthorisedException, "无效的请求"],
  503: [UnauthorisedException, "服务器挂了"],
  505: [UnauthorisedException, "不支持HTTP协议请求"],
};

/** Whether a status has a failure text of the client's own (others carry the server's). */
export function hasOwnStatusText(status: number | undefined): boolean {
  return status !== undefined && Object.hasOwn(statusTexts, status);
}

function fromStatus(error: AxiosError): AppException {
  const status = error.response?.status;
  if (typeof status !== "number" || !Number.isInteger(status)) {
    return new AppException(-1, "未知错误");
  }
  const known = statusTexts[status];
  if (known) return new known[0](status, known[1]);
  const text = error.response?.statusText;
  if (typeof text !== "string") return new AppException(-1, "未知错误");
  return new AppException(status, text);
}
