import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from "axios";
import type { HttpInterceptor } from "./http_interceptor";

/** First stage: hands everything on unchanged. */
export class RequestInterceptor implements HttpInterceptor {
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
