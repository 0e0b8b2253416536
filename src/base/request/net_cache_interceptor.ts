import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from "axios";
import type { HttpInterceptor } from "./http_interceptor";

/** A cached reply and when it was stored. */
export interface CacheObject {
  response: AxiosResponse;
  timeStamp: number;
}

/** The caching stage, switched off: its map stays empty and everything passes unchanged. */
export class NetCacheInterceptor implements HttpInterceptor {
  readonly cache = new Map<string, CacheObject>();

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
