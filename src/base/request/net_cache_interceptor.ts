import type { AxiosResponse } from "axios";
import { PassThroughInterceptor } from "./pass_through_interceptor";

/** A cached reply and when it was stored. */
export interface CacheObject {
  response: AxiosResponse;
  timeStamp: number;
}

/** The caching stage, switched off: its map stays empty and everything passes unchanged. */
export class NetCacheInterceptor extends PassThroughInterceptor {
  readonly cache = new Map<string, CacheObject>();
}
