import type { AppException } from "./app_exception";

/** Outcome of a call returned as a value; only `error` is used. */
export enum Status {
  error = "error",
}

/** A result that callers hand on as a value, with the failure when there is one. */
export class ApiResponse<T = unknown> {
  constructor(
    readonly status: Status,
    readonly data?: T,
    readonly message?: AppException,
  ) {}

  static error<T = unknown>(message: AppException): ApiResponse<T> {
    return new ApiResponse<T>(Status.error, undefined, message);
  }

  toString(): string {
    const data = this.data === undefined ? "null" : String(this.data);
    const message = this.message === undefined ? "null" : this.message.toString();
    return `Status : Status.${this.status} \n Message : ${message} \n Data : ${data}`;
  }
}
