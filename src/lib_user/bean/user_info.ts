import { FieldRecord, type RecordFields } from "../../base/bean/field_record";
import { JsonFields as F } from "../../base/bean/json_fields";

const userInfoFields = {
  userId: F.int,
  username: F.text,
  nickname: F.text,
  firstName: F.text,
  lastName: F.text,
  /** Picture path on the web service. */
  avatar: F.text,
  /** 0 female, 1 male, 2 neutral. */
  sex: F.int,
  age: F.int,
  /** cm */
  height: F.int,
  /** kg */
  weight: F.int,
  phone: F.any,
  email: F.text,
  emailVerified: F.int,
  realName: F.any,
  mcName: F.text,
  mcPhone: F.text,
  mcContinent: F.text,
  /** The country code, which also names its flag picture. */
  mcCode: F.text,
  idCard: F.any,
  birthday: F.any,
  introduction: F.any,
  organizationId: F.any,
  status: F.int,
  deleted: F.int,
  tenantId: F.int,
  createTime: F.text,
  updateTime: F.text,
  organizationName: F.any,
  sexName: F.text,
  roles: F.any,
  authorities: F.any,
  enabled: F.bool,
  accountNonExpired: F.bool,
  accountNonLocked: F.bool,
  credentialsNonExpired: F.bool,
};

export type UserInfoFields = RecordFields<typeof userInfoFields>;

/**
 * The signed-in user's profile as the web service sends it, every key in its fixed order. The
 * account's password, which some replies carry, is not in the table: it is dropped on reading and
 * never held, stored or sent on.
 */
export class UserInfo extends FieldRecord("user profile", userInfoFields) {
  /** Fails when a typed key holds a value of another JSON type. */
  static fromJson(json: unknown): UserInfo {
    return new UserInfo(UserInfo.readFields(json));
  }
}
