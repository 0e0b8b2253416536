import { JsonFields as F, type JsonObject } from "../../base/bean/json_fields";
import { UserInfo } from "./user_info";

/** The data of a sign-in, registration or profile reply. Never stored. */
export class LoginInfo {
  /** 1: the profile must be completed before use. */
  needPerfect?: number;
  user?: UserInfo;
  /** The login token the web service issued. */
  token?: string;

  static fromJson(json: unknown): LoginInfo {
    const map = F.object(json, "sign-in data");
    const info = new LoginInfo();
    info.needPerfect = F.int(map, "need_perfect");
    const user = map.user;
    info.user = user === undefined || user === null ? undefined : UserInfo.fromJson(user);
    info.token = F.text(map, "token");
    return info;
  }

  toJson(): JsonObject {
    return {
      need_perfect: F.intOut(this.needPerfect),
      ...(this.user ? { user: this.user.toJson() } : {}),
      token: F.textOut(this.token),
    };
  }
}
