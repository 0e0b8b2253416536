import { JsonFields as F, type JsonObject, JsonTypeError } from "../../base/bean/json_fields";

export interface ProjectFields {
  projectId?: string;
  sessionLength?: number;
  programLength?: number;
  sessionsPerWeek?: number;
  deviceName?: string;
  isDefault?: boolean;
  createDate: number;
  updateDate: number;
  completeDay: number;
  nowDayTime: number;
  nowWeekDay: number;
  isNowDaySave?: boolean;
  projectAllDay: number;
}

function bool(map: JsonObject, key: string): boolean | undefined {
  const value = map[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== "boolean") throw new JsonTypeError(`"${key}" should be a boolean`);
  return value;
}

function required(map: JsonObject, key: string): number {
  const value = F.int(map, key);
  if (value === undefined) throw new JsonTypeError(`"${key}" is missing`);
  return value;
}

/** One local treatment programme: its daily session length and the days that reached it. */
export class ProjectBean implements ProjectFields {
  /** Saving replaces the stored programme with the same id. */
  projectId?: string;
  /** Index into the tracker's list of daily session lengths (0 = 10 min ... 5 = 60 min). */
  sessionLength?: number;
  programLength?: number;
  sessionsPerWeek?: number;
  /** Model key of the stimulator the programme belongs to. */
  deviceName?: string;
  /** The preferred programme of its model; at most one stored programme has it. */
  isDefault?: boolean;
  /** Epoch ms. */
  createDate: number;
  /** Time of the last update, epoch ms. */
  updateDate: number;
  /** Days on which the daily session length was reached. */
  completeDay: number;
  /** Treatment time given today, ms. */
  nowDayTime: number;
  /** Days of the current week on which the daily session length was reached. */
  nowWeekDay: number;
  /** Today is already counted in `completeDay` and `nowWeekDay`. */
  isNowDaySave?: boolean;
  projectAllDay: number;

  constructor(fields: ProjectFields) {
    this.projectId = fields.projectId;
    this.sessionLength = fields.sessionLength;
    this.programLength = fields.programLength;
    this.sessionsPerWeek = fields.sessionsPerWeek;
    this.deviceName = fields.deviceName;
    this.isDefault = fields.isDefault;
    this.createDate = fields.createDate;
    this.updateDate = fields.updateDate;
    this.completeDay = fields.completeDay;
    this.nowDayTime = fields.nowDayTime;
    this.nowWeekDay = fields.nowWeekDay;
    this.isNowDaySave = fields.isNowDaySave;
    this.projectAllDay = fields.projectAllDay;
  }

  /** The programme the tracker makes itself for a model that has none stored. */
  static defaultFor(deviceName: string): ProjectBean {
    return new ProjectBean({
      projectId: "",
      sessionLength: 1,
      programLength: 5,
      sessionsPerWeek: 2,
      deviceName,
      isDefault: false,
      createDate: 0,
      updateDate: 0,
      completeDay: 0,
      nowDayTime: 0,
      nowWeekDay: 0,
      isNowDaySave: false,
      projectAllDay: 0,
    });
  }

  static fromJson(json: JsonObject): ProjectBean {
    const map = F.object(json, "programme");
    return new ProjectBean({
      projectId: F.text(map, "projectId"),
      sessionLength: F.int(map, "sessionLength"),
      programLength: F.int(map, "programLength"),
      sessionsPerWeek: F.int(map, "sessionsPerWeek"),
      deviceName: F.text(map, "deviceName"),
      isDefault: bool(map, "isDefault"),
      createDate: required(map, "createDate"),
      completeDay: required(map, "completeDay"),
      nowDayTime: required(map, "nowDayTime"),
      projectAllDay: required(map, "projectAllDay"),
      isNowDaySave: bool(map, "isNowDaySave"),
      nowWeekDay: required(map, "nowWeekDay"),
      updateDate: required(map, "updateDate"),
    });
  }

  toJson(): JsonObject {
    return {
      projectId: F.textOut(this.projectId),
      sessionLength: F.intOut(this.sessionLength),
      programLength: F.intOut(this.programLength),
      sessionsPerWeek: F.intOut(this.sessionsPerWeek),
      deviceName: F.textOut(this.deviceName),
      isDefault: this.isDefault ?? null,
      createDate: F.intOut(this.createDate),
      completeDay: F.intOut(this.completeDay),
      nowDayTime: F.intOut(this.nowDayTime),
      projectAllDay: F.intOut(this.projectAllDay),
      isNowDaySave: this.isNowDaySave ?? null,
      nowWeekDay: F.intOut(this.nowWeekDay),
      updateDate: F.intOut(this.updateDate),
    };
  }
}
