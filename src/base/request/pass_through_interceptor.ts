import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from "axios";
import type { HttpInterceptor } from "./http_interceptor";

/** A stage that hands requests, replies and errors on unchanged; stages override what they act on. */
export class PassThroughInterceptor implements HttpInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    return response;
  }

  onError(error: AxiosError): AxiosError {
    return error;
  }
}
