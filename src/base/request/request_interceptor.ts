import { PassThroughInterceptor } from "./pass_through_interceptor";

/** First stage: hands everything on unchanged. */
export class RequestInterceptor extends PassThroughInterceptor {}
