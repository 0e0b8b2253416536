import type { FormPart } from "../parse_multipart_form.ts";
import type { StandInState } from "../stand_in_state.ts";
import { BadInput, bad } from "./route_helpers.ts";

/** What a route handler sees of one request. */
export interface RouteContext {
  state: StandInState;
  method: string;
  query: URLSearchParams;
  headers: Record<string, string | string[] | undefined>;
  /** The decoded JSON body, the parts of a multipart body, or undefined. */
  body: unknown;
  parts: FormPart[] | undefined;
  /** The value of the Authorization header as sent, "" when absent. */
  token: string;
  /** Where this stand-in is reached, for addresses it hands out. */
  origin: string;
  settings: RouteSettings;
}

export interface RouteSettings {
  /** "always": every code request needs the image captcha first; "never": none does. */
  captcha: "always" | "never";
  /** The registration code the app sends; undefined accepts any number. */
  registerCode: number | undefined;
  /** Prints e-mail codes to the console (development only). */
  printCodes: boolean;
  maxUploadBytes: number;
  /** Bytes of request bodies and uploads held in memory at once, all together. */
  maxHeldBytes: number;
}

export type RouteReply =
  | { kind: "json"; body: Envelope; status?: number }
  | { kind: "raw"; status: number; headers: Record<string, string>; body: Buffer };

export interface Envelope {
  code: number;
  message: string;
  data?: unknown;
}

export interface Route {
  method: "GET" | "POST";
  /**
   * Takes a multipart upload up to the upload limit, from a signed-in caller only: the sign-in is
   * checked before the body is read.
   */
  upload: boolean;
  handle(ctx: RouteContext): RouteReply | Promise<RouteReply>;
}

/** The routes of one area of the service, by path. */
export type RouteTable = Record<string, Route>;

/** Wraps a handler so that refused input becomes an error reply instead of a crash. */
export function route(
  method: "GET" | "POST",
  handle: (ctx: RouteContext) => RouteReply,
  options: { upload?: boolean } = {},
): Route {
  return {
    method,
    upload: options.upload ?? false,
    handle(ctx) {
      try {
        return handle(ctx);
      } catch (e) {
        if (e instanceof BadInput) return bad(e.message);
        throw e;
      }
    },
  };
}
