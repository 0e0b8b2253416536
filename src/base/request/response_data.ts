import { isJsonObject } from "../bean/json_object";
/** The envelope of every reply of the web service. */
export class ResponseData<T = unknown> {
  /** 0 success; 401 the login is no longer valid; anything else a failure of the service. */
  code = 0;
  message = "";
  data: T | undefined;

  /** Fails when "code" is not an integer or "message" is not a text. */
  static fromJson<T = unknown>(json: unknown): ResponseData<T> {
    if (!isJsonObject(json)) {
      throw new TypeError("ResponseData: the reply is not an object");
    }
    const code = json.code;
    if (typeof code !== "number" || !Number.isInteger(code)) {
      throw new TypeError('ResponseData: "code" is not an integer');
    }
    const message = json.message;
    if (typeof message !== "string") throw new TypeError('ResponseData: "message" is not a text');
    const out = new ResponseData<T>();
    out.code = code;
    out.message = message;
    out.data = json.data === undefined ? undefined : (json.data as T);
    return out;
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, message: this.message, data: this.data ?? null };
  }
}
