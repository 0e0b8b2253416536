import { isSameDay } from "date-fns";
import { readRecordTexts, type StoredRecord } from "../../base/bean/record_texts";
import { errorText, LogE, LogV, LogW } from "../../base/util/log_util";
import type { ProgrammeTrackerPort } from "../../base/util/programme_tracker";
import { SpUtil } from "../../base/util/sp_util";
import { ProjectBean } from "../bean/project_bean";
import { TimeMachineUtil } from "./time_machine_util";

export const PELVO_HEALTH_MANAGEMENT_KEY = "PELVO_Health_MANAGEMENT_KEY";

/** The one model whose treatments the tracker follows. */
const TRACKED_MODEL = "219A";

const frozenEmpty: readonly ProjectBean[] = Object.freeze([]);

function sameLocalDay(a: number, b: number): boolean {
  return isSameDay(new Date(a), new Date(b));
}

/**
 * The local programme tracker: the daily session length of the two-channel stimulator, today's
 * treatment time and the days that reached it, kept on the phone only.
 */
export class HealthManagementHelper implements ProgrammeTrackerPort {
  private static _healthManagementHelper: HealthManagementHelper | undefined;

  static getHealthManagement(): HealthManagementHelper {
    HealthManagementHelper._healthManagementHelper ??= new HealthManagementHelper();
    return HealthManagementHelper._healthManagementHelper;
  }

  /** Forgets the instance. For tests. */
  static resetForTest(): void {
    HealthManagementHelper._healthManagementHelper = undefined;
  }

  /** Daily session lengths in minutes; a programme's `sessionLength` indexes this list. */
  readonly sessionLengthList: readonly number[] = Object.freeze([10, 20, 30, 40, 50, 60]);
  nowProject: ProjectBean | undefined;

  private constructor() {}

  /** Every readable stored programme in stored order; an unreadable entry is logged and skipped. */
  getData(): ProjectBean[] {
    const records = this._stored().flatMap((entry) => (entry.record ? [entry.record] : []));
    return records.length > 0 ? records : (frozenEmpty as ProjectBean[]);
  }

  /** The current programme of the model, brought up to date for today; never fails. */
  getNowProject(): ProjectBean {
    try {
      const own = this.getData().filter((p) => p.deviceName === TRACKED_MODEL);
      if (own.length > 0) {
        const project = own.find((p) => p.isDefault === true) ?? own[0]!;
        this.nowProject = project;
        const now = Date.now();
        if (!sameLocalDay(now, project.updateDate)) {
          project.isNowDaySave = false;
          project.nowDayTime = 0;
          if (project.updateDate < TimeMachineUtil.getWeekStartTime()) project.nowWeekDay = 0;
          project.updateDate = now;
          this.saveProject(project);
        }
      }
    } catch (error) {
      LogE(`${PELVO_HEALTH_MANAGEMENT_KEY}: current programme not read (${errorText(error)})`);
    }
    // Not stored until its first update.
    this.nowProject ??= ProjectBean.defaultFor(TRACKED_MODEL);
    return this.nowProject;
  }

  /** The current programme's daily length in ms, or undefined when its index names none. */
  sessionLengthMs(): number | undefined {
    const index = this.getNowProject().sessionLength;
    const minutes = index === undefined ? undefined : this.sessionLengthList[index];
    return minutes === undefined ? undefined : minutes * 60_000;
  }

  /**
   * Adds treatment time (ms) to today's total of the current programme, counts the day once when
   * the total reaches the session length, and saves the programme. A time that is not a number is
   * ignored; a negative one counts as 0.
   */
  updateNowDataProject(ms: number): void {
    if (!Number.isFinite(ms)) {
      LogE(`${PELVO_HEALTH_MANAGEMENT_KEY}: ${ms} is no treatment time; ignored`);
      return;
    }
    const added = Math.max(0, Math.round(ms));
    try {
      const project = this.getNowProject();
      const now = Date.now();
      if (!sameLocalDay(now, project.updateDate)) project.nowDayTime = 0;
      project.nowDayTime += added;
      const length = this.sessionLengthMs();
      if (length !== undefined && project.nowDayTime >= length && project.isNowDaySave !== true) {
        project.completeDay += 1;
        project.nowWeekDay =
          project.updateDate < TimeMachineUtil.getWeekStartTime() ? 1 : project.nowWeekDay + 1;
        LogV("完成今日计划");
        project.isNowDaySave = true;
      }
      project.updateDate = now;
      this.nowProject = project;
      LogV("更新计划");
      this.saveProject(project);
    } catch (error) {
      LogE(`${PELVO_HEALTH_MANAGEMENT_KEY}: time not added (${errorText(error)})`);
    }
  }

  /**
   * Stores the programme first, in place of every stored one with the same id, followed by the
   * others in stored order. Entries that cannot be read are kept as they were stored.
   */
  saveProject(project: ProjectBean): void {
    const kept = this._stored().filter(
      (e) => !e.record || e.record.projectId !== project.projectId,
    );
    const texts = kept.map((entry) => {
      if (project.isDefault === true && entry.record?.isDefault === true) {
        entry.record.isDefault = false;
        return JSON.stringify(entry.record.toJson());
      }
      return entry.text;
    });
    const written = SpUtil.putStringList(PELVO_HEALTH_MANAGEMENT_KEY, [
      JSON.stringify(project.toJson()),
      ...texts,
    ]);
    written?.catch((error: unknown) =>
      LogE(`${PELVO_HEALTH_MANAGEMENT_KEY}: not stored (${errorText(error)})`),
    );
  }

  private _stored(): StoredRecord<ProjectBean>[] {
    let texts: string[];
    try {
      texts = SpUtil.getStringList(PELVO_HEALTH_MANAGEMENT_KEY, []);
    } catch (error) {
      LogE(`${PELVO_HEALTH_MANAGEMENT_KEY}: the stored value is not a list (${errorText(error)})`);
      return [];
    }
    const entries = readRecordTexts(texts, ProjectBean.fromJson);
    for (const entry of entries)
      if (entry.problem) LogW(`${PELVO_HEALTH_MANAGEMENT_KEY}: ${entry.problem}; skipped`);
    return entries;
  }
}
