import { JsonFields as F, type JsonObject, JsonTypeError } from "../../base/bean/json_fields";

type Kind = "int" | "text" | "bool" | "any";

interface KindTypes {
  int: number;
  text: string;
  bool: boolean;
  any: unknown;
}

/** The profile's keys in their written order, each with its JSON type; "any" is carried as sent. */
const FIELDS = {
  userId: "int",
  username: "text",
  nickname: "text",
  firstName: "text",
  lastName: "text",
  avatar: "text",
  sex: "int",
  age: "int",
  height: "int",
  weight: "int",
  phone: "any",
  email: "text",
  emailVerified: "int",
  realName: "any",
  mcName: "text",
  mcPhone: "text",
  mcContinent: "text",
  mcCode: "text",
  idCard: "any",
  birthday: "any",
  introduction: "any",
  organizationId: "any",
  status: "int",
  deleted: "int",
  tenantId: "int",
  createTime: "text",
  updateTime: "text",
  organizationName: "any",
  sexName: "text",
  roles: "any",
  authorities: "any",
  enabled: "bool",
  accountNonExpired: "bool",
  accountNonLocked: "bool",
  credentialsNonExpired: "bool",
} as const satisfies Record<string, Kind>;

export type UserInfoFields = {
  -readonly [K in keyof typeof FIELDS]?: KindTypes[(typeof FIELDS)[K]];
};

function read(kind: Kind, map: JsonObject, key: string): unknown {
  switch (kind) {
    case "int":
      return F.int(map, key);
    case "text":
      return F.text(map, key);
    case "any":
      return F.any(map, key);
    case "bool": {
      const value = map[key];
      if (value === undefined || value === null) return undefined;
      if (typeof value !== "boolean") throw new JsonTypeError(`"${key}" should be a boolean`);
      return value;
    }
  }
}

function write(kind: Kind, value: unknown): unknown {
  switch (kind) {
    case "int":
      return F.intOut(value as number | undefined);
    case "text":
      return F.textOut(value as string | undefined);
    default:
      return value === undefined ? null : value;
  }
}

/**
 * The signed-in user's profile as the web service sends it. The account's password, which some
 * replies carry, is dropped on reading: it is never held, stored or sent on.
 */
export class UserInfo implements UserInfoFields {
  userId?: number;
  username?: string;
  nickname?: string;
  firstName?: string;
  lastName?: string;
  /** Picture path on the web service. */
  avatar?: string;
  /** 0 female, 1 male, 2 neutral. */
  sex?: number;
  age?: number;
  /** cm */
  height?: number;
  /** kg */
  weight?: number;
  phone?: unknown;
  email?: string;
  emailVerified?: number;
  realName?: unknown;
  mcName?: string;
  mcPhone?: string;
  mcContinent?: string;
  /** The country code, which also names its flag picture. */
  mcCode?: string;
  idCard?: unknown;
  birthday?: unknown;
  introduction?: unknown;
  organizationId?: unknown;
  status?: number;
  deleted?: number;
  tenantId?: number;
  createTime?: string;
  updateTime?: string;
  organizationName?: unknown;
  sexName?: string;
  roles?: unknown;
  authorities?: unknown;
  enabled?: boolean;
  accountNonExpired?: boolean;
  accountNonLocked?: boolean;
  credentialsNonExpired?: boolean;

  constructor(fields: UserInfoFields = {}) {
    for (const key of Object.keys(FIELDS) as (keyof typeof FIELDS)[]) {
      (this as Record<string, unknown>)[key] = fields[key];
    }
  }

  /** Fails when a typed key holds a value of another JSON type. */
  static fromJson(json: unknown): UserInfo {
    const map = F.object(json, "user profile");
    const fields: Record<string, unknown> = {};
    for (const [key, kind] of Object.entries(FIELDS)) fields[key] = read(kind, map, key);
    return new UserInfo(fields as UserInfoFields);
  }

  /** Every key in its fixed order, absent values as null. */
  toJson(): JsonObject {
    const out: JsonObject = {};
    const self = this as Record<string, unknown>;
    for (const [key, kind] of Object.entries(FIELDS)) out[key] = write(kind, self[key]);
    return out;
  }
}
