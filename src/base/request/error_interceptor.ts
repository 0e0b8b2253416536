import type { AxiosError } from "axios";
import { tr } from "../../platform/view";
import { LogD } from "../util/log_util";
import { SnackbarUtil } from "../util/snackbar_util";
import {
  AppException,
  hasOwnStatusText,
  isOversizedReply,
  isUndecodableReply,
  ReplyTooLarge,
  requestErrorKind,
} from "./app_exception";
import { MyDioSocketException } from "./my_dio_socket_exception";
import { PassThroughInterceptor } from "./pass_through_interceptor";
import { RequestFailure } from "./request_failure";

// System error codes of a connection that could not be made or was lost.
const socketCodes = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EHOSTUNREACH",
  "EHOSTDOWN",
  "ENETUNREACH",
  "ENETDOWN",
  "ENETRESET",
  "EADDRNOTAVAIL",
  "EPIPE",
  "ETIMEDOUT",
]);

interface SystemError {
  code?: unknown;
  errno?: unknown;
  address?: unknown;
  port?: unknown;
  errors?: unknown;
}

/**
 * Second stage: turns every request error into an `AppException` (made the error's cause), and
 * shows the offline hint for a socket failure while no network is available.
 */
export class ErrorInterceptor extends PassThroughInterceptor {
  override onError(error: AxiosError): AxiosError {
    if (isUndecodableReply(error)) {
      // The parser's own message quotes the reply, which may carry a token.
      setCause(error, new Error("the reply is not valid JSON"));
    }
    if (isOversizedReply(error)) {
      setCause(error, new ReplyTooLarge(Number(error.config?.maxContentLength)));
    }
    if (isSocketFailure(error)) {
      const cause = systemErrorOf(error);
      setCause(error, new MyDioSocketException(error.message, socketDetails(cause)));
    }
    if (requestErrorKind(error) === "other" && error.cause instanceof MyDioSocketException) {
      if (!RequestFailure.networkAvailable()) {
        SnackbarUtil.showYellow(
          tr("The current network is unavailable, please check your network"),
        );
        error.cause.message = "当前无网络，请连接网络";
      }
    }
    const exception = AppException.create(error);
    // The code and text only: never the request, its headers or its parameters. A status without
    // a text of our own goes in by its number, as the server's status text may quote the request.
    LogD(
      `request failed: ${
        requestErrorKind(error) === "badResponse" && !hasOwnStatusText(error.response?.status)
          ? `status ${error.response?.status}`
          : exception.toString()
      }`,
    );
    setCause(error, exception);
    return error;
  }
}

/** A failure to reach or keep the connection: a system socket error, or the browser's network error. */
function isSocketFailure(error: AxiosError): boolean {
  if (error.response || requestErrorKind(error) !== "other") return false;
  if (error.code === "ERR_NETWORK") return true;
  const cause = systemErrorOf(error);
  const code = typeof cause?.code === "string" ? cause.code : error.code;
  return code !== undefined && socketCodes.has(code);
}

function systemErrorOf(error: AxiosError): SystemError | undefined {
  const cause = error.cause as SystemError | undefined;
  if (cause === null || typeof cause !== "object") return undefined;
  // A dual-stack connection attempt reports each address's failure inside an aggregate.
  if (cause.code === undefined && Array.isArray(cause.errors) && cause.errors.length > 0) {
    return cause.errors[0] as SystemError;
  }
  return cause;
}

function socketDetails(
  cause: SystemError | undefined,
): ConstructorParameters<typeof MyDioSocketException>[1] {
  if (!cause) return {};
  const details: NonNullable<ConstructorParameters<typeof MyDioSocketException>[1]> = {};
  if (typeof cause.code === "string" || typeof cause.errno === "number") {
    details.osError = {
      ...(typeof cause.code === "string" ? { code: cause.code } : {}),
      ...(typeof cause.errno === "number" ? { errno: cause.errno } : {}),
    };
  }
  if (typeof cause.address === "string") details.address = cause.address;
  if (typeof cause.port === "number") details.port = cause.port;
  return details;
}

function setCause(error: AxiosError, cause: Error): void {
  Object.defineProperty(error, "cause", {
    value: cause,
    writable: true,
    enumerable: false,
    configurable: true,
  });
}
