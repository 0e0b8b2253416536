import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from "axios";

/** One stage of the client's chain; every request, reply and error passes each stage in order. */
export interface HttpInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig;
  onResponse(response: AxiosResponse): AxiosResponse;
  /** Hands the error on (the chain rejects with what this returns). */
  onError(error: AxiosError): AxiosError;
}
