import { createElement, type ReactElement } from "react";
import { HttpUtils } from "../../base/request/http_utils";
import { errorText, LogE, LogW } from "../../base/util/log_util";
import { SpUtil } from "../../base/util/sp_util";
import { ports } from "../../platform/ports";
import { UserInfo } from "../bean/user_info";
import { HeadWidget } from "../widget/head_widget";

/** The protected entry of the login token, and the plain key an earlier version kept it under. */
export const TOKEN_KEY = "token";
/** The cached profile, JSON text; the empty text after a logout. */
export const USER_KEY = "user";

/**
 * Who is signed in: the login token (protected store and memory only; memory only in a plain
 * browser) and the cached profile. The token goes into every request as "Authorization" and never
 * into a log or the key-value store.
 */
export class UserInfoHelper {
  private static _helper: UserInfoHelper | undefined;
  private static _token: string | undefined;
  private static _user: UserInfo | undefined;
  /** Protected-store writes, one after the other, so the last one called is the one that stays. */
  private static _writes: Promise<void> = Promise.resolve();

  static getInstance(): UserInfoHelper {
    UserInfoHelper._helper ??= new UserInfoHelper();
    return UserInfoHelper._helper;
  }

  private constructor() {}

  /** Loads the token (moving a plain one of an earlier version) and sets the request header. */
  async init(): Promise<void> {
    let token = await readProtected();
    if (token === undefined) {
      token = readPlainToken();
      if (token !== "") {
        await UserInfoHelper._queueWrite(token);
        SpUtil.putString(TOKEN_KEY, "")?.catch(() => LogW("the plain token could not be wiped"));
      }
    }
    UserInfoHelper._token = token;
    HttpUtils.init({ Authorization: token });
  }

  /** The held token; else the protected one, which is then held; "" when there is none. */
  async getToken(): Promise<string> {
    const held = UserInfoHelper._token;
    if (held !== undefined && held !== "") return held;
    const stored = (await readProtected()) ?? "";
    UserInfoHelper._token = stored;
    return stored;
  }

  /** Holds and stores the token ("" signs out) and makes it the one request header. */
  updateToken(token: string): void {
    UserInfoHelper._token = token;
    void UserInfoHelper._queueWrite(token);
    HttpUtils.init({ Authorization: token });
  }

  isLogin(): boolean {
    const token = UserInfoHelper._token;
    return token !== undefined && token !== "";
  }

  setUserInfo(user: UserInfo): void {
    UserInfoHelper._user = user;
    SpUtil.putObject(USER_KEY, user)?.catch(() => LogW("the profile could not be stored"));
  }

  /** The signed-in user's profile, read from the store once; none when nobody is signed in. */
  getUserInfo(): UserInfo | undefined {
    if (this.isLogin() && UserInfoHelper._user === undefined) {
      UserInfoHelper._user = readStoredUser();
    }
    return UserInfoHelper._user;
  }

  getUserId(): number | undefined {
    return this.getUserInfo()?.userId;
  }

  /** Logs out: no profile, no token, an empty request header. */
  clearAllData(): void {
    UserInfoHelper._user = undefined;
    SpUtil.putString(USER_KEY, "")?.catch(() => LogW("the profile could not be wiped"));
    this.updateToken("");
  }

  /**
   * The round avatar: the picture at `url`, else the local `file`, else `imageProvider` (a
   * picture address), else the default head picture.
   */
  static getHeadWidget(
    height: number,
    url: string | undefined,
    width: number,
    options: { file?: Blob; imageProvider?: string } = {},
  ): ReactElement {
    return createElement(HeadWidget, { width, height, url, ...options });
  }

  /** Resolves once every protected-store write called so far has finished. For tests. */
  static settled(): Promise<void> {
    return UserInfoHelper._writes;
  }

  /** Forgets the instance and everything held. For tests. */
  static resetForTest(): void {
    UserInfoHelper._helper = undefined;
    UserInfoHelper._token = undefined;
    UserInfoHelper._user = undefined;
    UserInfoHelper._writes = Promise.resolve();
  }

  private static _queueWrite(token: string): Promise<void> {
    const store = ports().protectedStore;
    const write = UserInfoHelper._writes.then(() =>
      token === "" ? store.remove(TOKEN_KEY) : store.set(TOKEN_KEY, token),
    );
    UserInfoHelper._writes = write.catch((error: unknown) => {
      LogE(`the login state could not be stored: ${errorText(error)}`);
    });
    return UserInfoHelper._writes;
  }
}

async function readProtected(): Promise<string | undefined> {
  try {
    return await ports().protectedStore.get(TOKEN_KEY);
  } catch (error) {
    LogE(`the protected store could not be read: ${errorText(error)}`);
    return undefined;
  }
}

/** The token an earlier version left in the key-value store; "" when none. */
function readPlainToken(): string {
  try {
    return SpUtil.getString(TOKEN_KEY);
  } catch {
    // Not a text: no token of ours.
    return "";
  }
}

function readStoredUser(): UserInfo | undefined {
  try {
    const text = SpUtil.getString(USER_KEY);
    if (text === "") return undefined;
    return UserInfo.fromJson(JSON.parse(text));
  } catch {
    // Never the text itself: it is the user's profile.
    LogW("the stored profile could not be read");
    return undefined;
  }
}
