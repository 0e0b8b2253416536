/*
 * Serves the stored questions and lets a signed-in user send feedback and read back their own. The
 * user comes from the token alone, so a userId in the body or query has no effect. A submission is
 * fully validated while its record is built, and only then joins the state's feedback list, from
 * which the user's own list is later filtered.
 */
import { ServiceLimits } from "../../src/base/config/service_limits.ts";
import { calendarDay } from "../calendar_day.ts";
import type { FeedbackRecord } from "../stand_in_state.ts";
import { type RouteTable, route } from "./route.ts";
import { BadInput, int, isReply, newestFirst, obj, ok, signedIn, str } from "./route_helpers.ts";

/**
 * Leaves out deviceModel, which is stored but not sent, and turns the stored instants into stamps.
 */
function feedbackJson(f: FeedbackRecord): Record<string, unknown> {
  return {
    id: f.id,
    type: f.type,
    questionId: null,
    userId: f.userId,
    deviceName: f.deviceName,
    questionDesc: f.questionDesc,
    contact: f.contact,
    memo: f.memo,
    fileList: f.files.map((file) => ({
      id: file.id,
      feedbackId: f.id,
      fileUrl: file.fileUrl,
      createTime: calendarDay.stamp(file.createdAt),
    })),
    status: f.status,
    createTime: calendarDay.stamp(f.createdAt),
  };
}

/** Frequently asked questions and the user's own feedback. */
export const feedbackRoutes: RouteTable = {
  "/app/feedback/questionList": route("GET", ({ state }) =>
    ok(state.questions.filter((q) => q.deleted === 0)),
  ),

  "/app/feedback/querySelfQuestion": route("GET", (ctx) => {
    const user = signedIn(ctx);
    if (isReply(user)) return user;
    const mine = ctx.state.feedback.filter((f) => f.userId === user.userId);
    // The filter has made a new array, so the in-place reversing in newestFirst does not disturb
    // the stored order.
    return ok(newestFirst(mine).map(feedbackJson));
  }),

  "/app/feedback/submitQuestion": route("POST", (ctx) => {
    const user = signedIn(ctx);
    if (isReply(user)) return user;
    const b = obj(ctx.body);
    const questionDesc = str(b.questionDesc, "questionDesc", ServiceLimits.feedbackTextLength);
    // The str reader accepts an empty string, so a missing text is caught there and an empty one
    // here.
    if (questionDesc === "") throw new BadInput("questionDesc");
    const type = int(b.type, "type", { min: 1, max: 2 });
    const fileList = b.fileList ?? [];
    if (!Array.isArray(fileList) || fileList.length > 6) throw new BadInput("fileList");
    // One instant is shared by the record and its files.
    const now = Date.now();
    const record: FeedbackRecord = {
      id: ctx.state.nextId(),
      type,
      userId: user.userId,
      deviceName: str(b.deviceName ?? "", "deviceName", 200),
      deviceModel: str(b.deviceModel ?? "", "deviceModel", 200),
      questionDesc,
      contact: str(b.contact ?? "", "contact", 200),
      memo: null,
      status: 0,
      files: fileList.map((f: unknown) => ({
        id: ctx.state.nextId(),
        fileUrl: str(obj(f).fileUrl, "fileUrl", 500),
        createdAt: now,
      })),
      createdAt: now,
    };
    // Comes after all the readers: a bad file entry throws before this, and nothing is stored.
    ctx.state.feedback.push(record);
    return ok({ id: record.id });
  }),
};
