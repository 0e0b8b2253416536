import type { AxiosInstance } from "axios";
import type { NetworkPort } from "../../platform/network/network_port";
import { PassThroughInterceptor } from "./pass_through_interceptor";

/** Last stage: knows the client and the connectivity monitor, but retries nothing. */
export class RetryOnConnectionChangeInterceptor extends PassThroughInterceptor {
  constructor(
    readonly client: AxiosInstance,
    readonly connectivity: () => NetworkPort,
  ) {
    super();
  }
}
