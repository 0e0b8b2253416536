import { FieldRecord } from "../../base/bean/field_record";
import { JsonFields as F } from "../../base/bean/json_fields";
import { decodeBase64Strict } from "../../base/request/decode_base64_strict";

const PICTURE_TYPES = ["png", "jpeg", "gif"] as const;

/** One image captcha of the sign-in. */
export class ImageCode extends FieldRecord("captcha", {
  /** The picture as a data address: a type prefix, a comma, the picture in Base64. */
  base64: F.text,
  /** Sent back with the text the user reads from the picture. */
  captchaId: F.text,
  /** Carried as received; never shown, logged or used. */
  text: F.text,
}) {
  static fromJson(json: unknown): ImageCode {
    return new ImageCode(ImageCode.readFields(json));
  }

  /**
   * The picture as a data address of our own making: the checked Base64 after the first comma,
   * typed png, jpeg or gif as the prefix names it (png otherwise). None when there is no picture.
   */
  pictureAddress(): string | undefined {
    const value = this.base64;
    if (value === undefined) return undefined;
    const comma = value.indexOf(",");
    if (comma < 0) return undefined;
    const payload = value.slice(comma + 1).trim();
    if (payload === "") return undefined;
    try {
      decodeBase64Strict(payload);
    } catch {
      return undefined;
    }
    const prefix = value.slice(0, comma).toLowerCase();
    const named = /^data:image\/([a-z]+)/.exec(prefix)?.[1];
    const type = named === "jpg" ? "jpeg" : PICTURE_TYPES.find((t) => t === named);
    return `data:image/${type ?? "png"};base64,${payload}`;
  }
}
