import { FieldRecord, type RecordFields } from "../../base/bean/field_record";
import { JsonFields as F } from "../../base/bean/json_fields";

const projectFields = {
  /** Saving replaces the stored programme with the same id. */
  projectId: F.text,
  /** Index into the tracker's list of daily session lengths (0 = 10 min ... 5 = 60 min). */
  sessionLength: F.int,
  programLength: F.int,
  sessionsPerWeek: F.int,
  /** Model key of the stimulator the programme belongs to. */
  deviceName: F.text,
  /** The preferred programme of its model; at most one stored programme has it. */
  isDefault: F.bool,
  /** Epoch ms. */
  createDate: F.required(F.int),
  /** Days on which the daily session length was reached. */
  completeDay: F.required(F.int),
  /** Treatment time given today, ms. */
  nowDayTime: F.required(F.int),
  projectAllDay: F.required(F.int),
  /** Today is already counted in `completeDay` and `nowWeekDay`. */
  isNowDaySave: F.bool,
  /** Days of the current week on which the daily session length was reached. */
  nowWeekDay: F.required(F.int),
  /** Time of the last update, epoch ms. */
  updateDate: F.required(F.int),
};

export type ProjectFields = RecordFields<typeof projectFields>;

/** One local treatment programme: its daily session length and the days that reached it. */
export class ProjectBean extends FieldRecord("programme", projectFields) {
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

  static fromJson(json: unknown): ProjectBean {
    return new ProjectBean(ProjectBean.readFields(json));
  }
}
