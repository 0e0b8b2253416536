import { FieldRecord } from "../../base/bean/field_record";
import { JsonFields as F } from "../../base/bean/json_fields";
import { UserInfo } from "./user_info";

/** The data of a sign-in, registration or profile reply. Never stored. */
export class LoginInfo extends FieldRecord("sign-in data", {
  /** 1: the profile must be completed before use. */
  need_perfect: F.int,
  user: F.record(UserInfo.fromJson, "omitted"),
  /** The login token the web service issued. */
  token: F.text,
}) {
  static fromJson(json: unknown): LoginInfo {
    return new LoginInfo(LoginInfo.readFields(json));
  }

  get needPerfect(): number | undefined {
    return this.need_perfect;
  }
}
