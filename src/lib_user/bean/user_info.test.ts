import { describe, expect, it } from "vitest";
import { LoginInfo } from "./login_info";
import { UserInfo } from "./user_info";

const KEY_ORDER = [
  "userId",
  "username",
  "nickname",
  "firstName",
  "lastName",
  "avatar",
  "sex",
  "age",
  "height",
  "weight",
  "phone",
  "email",
  "emailVerified",
  "realName",
  "mcName",
  "mcPhone",
  "mcContinent",
  "mcCode",
  "idCard",
  "birthday",
  "introduction",
  "organizationId",
  "status",
  "deleted",
  "tenantId",
  "createTime",
  "updateTime",
  "organizationName",
  "sexName",
  "roles",
  "authorities",
  "enabled",
  "accountNonExpired",
  "accountNonLocked",
  "credentialsNonExpired",
];

describe("UserInfo", () => {
  it("writes every key in its fixed order, absent ones as null, and never the password", () => {
    const json = UserInfo.fromJson({
      password: "secret",
      email: "a@example.com",
      userId: 3,
      roles: [{ id: 1 }],
      enabled: true,
    }).toJson();
    expect(Object.keys(json)).toEqual(KEY_ORDER);
    expect(json).toMatchObject({
      userId: 3,
      email: "a@example.com",
      roles: [{ id: 1 }],
      enabled: true,
      firstName: null,
    });
  });

  it("carries values of any JSON type unchanged and round-trips", () => {
    const source = { userId: 1, phone: 12345, birthday: "1990-01-01", idCard: { a: 1 } };
    const again = UserInfo.fromJson(UserInfo.fromJson(source).toJson());
    expect(again.phone).toBe(12345);
    expect(again.birthday).toBe("1990-01-01");
    expect(again.idCard).toEqual({ a: 1 });
  });

  it.each([
    ["userId", "1"],
    ["email", 5],
    ["sex", 1.5],
    ["enabled", "true"],
  ])("refuses %s of the wrong type (%j)", (key, value) => {
    expect(() => UserInfo.fromJson({ [key]: value })).toThrow(TypeError);
  });
});

describe("LoginInfo", () => {
  it("reads need_perfect, the nested user and the token", () => {
    const info = LoginInfo.fromJson({ need_perfect: 1, user: { userId: 9 }, token: "t" });
    expect(info.needPerfect).toBe(1);
    expect(info.user?.userId).toBe(9);
    expect(info.token).toBe("t");
    expect(LoginInfo.fromJson({ user: null }).user).toBeUndefined();
  });
});
