import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from "axios";
import type { NetworkPort } from "../../platform/network/network_port";
import type { HttpInterceptor } from "./http_interceptor";

/** Last stage: knows the client and the connectivity monitor, but retries nothing. */
export class RetryOnConnectionChangeInterceptor implements HttpInterceptor {
  constructor(
    readonly client: AxiosInstance,
    readonly connectivity: () => NetworkPort,
  ) {}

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
