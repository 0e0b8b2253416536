import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SnackbarUtil } from "../../../../../base/util/snackbar_util";
import { UserInfoHelper } from "../../../../../lib_user";
import { okReply, ReplyQueue } from "../../../../../test_support/reply_queue";
import { RequestWatch } from "../../../../../test_support/request_watch";
import { TestEnv } from "../../../../../test_support/test_env";
import type { TestServer } from "../../../../../test_support/test_server";
import { FeedbackListLogic } from "./feedback_list/feedback_list_logic";
import { QUERY_SELF_QUESTION_PATH } from "./feedback_list/load_own_feedback";
import { FeedbackLogic, QUESTION_LIST_PATH } from "./feedback_logic";

let server: TestServer;
let replies: ReplyQueue;
let watch: RequestWatch;

const records = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, questionDesc: `record ${i + 1}`, status: i }));

beforeEach(async () => {
  TestEnv.silence("debug", "log", "error");
  ({ server } = await TestEnv.startWeb());
  replies = new ReplyQueue(server, [QUESTION_LIST_PATH, QUERY_SELF_QUESTION_PATH]);
  watch = new RequestWatch();
  UserInfoHelper.resetForTest();
});

afterEach(async () => {
  SnackbarUtil.closeAll();
  UserInfoHelper.resetForTest();
  await TestEnv.stopWeb(server);
});

const signIn = () => UserInfoHelper.getInstance().updateToken("token-of-demo");

describe("FeedbackLogic", () => {
  it("signed in: loads the questions and keeps only the first of three records", async () => {
    signIn();
    const logic = new FeedbackLogic();
    logic.markReady();
    (await replies.next(QUESTION_LIST_PATH)).reply(
      okReply([{ id: 1, englishTitle: "Q1" }, { id: 2 }]),
    );
    const own = await replies.next(QUERY_SELF_QUESTION_PATH);
    expect(own.request.headers.authorization).toBe("token-of-demo");
    own.reply(okReply(records(3)));
    await watch.handled(QUESTION_LIST_PATH);
    await watch.handled(QUERY_SELF_QUESTION_PATH);
    expect(logic.questionList.map((q) => q.id)).toEqual([1, 2]);
    expect(logic.feedbackList.map((r) => r.id)).toEqual([1]);
  });

  it("signed out: asks for no records; the forms answer 'Please login first' and do not open", async () => {
    const logic = new FeedbackLogic();
    logic.markReady();
    (await replies.next(QUESTION_LIST_PATH)).reply(okReply([]));
    await watch.handled(QUESTION_LIST_PATH);
    let opened = 0;
    await logic.openForm(async () => {
      opened++;
      return 1;
    });
    expect(opened).toBe(0);
    expect(SnackbarUtil.current()?.message).toBe("Please login first");
    expect(watch.count(QUERY_SELF_QUESTION_PATH)).toBe(0);
  });

  it.each([
    ["submitted", 1, "Submitted successfully", 1],
    ["left with the back arrow", undefined, undefined, 0],
  ])(
    "a form %s shows %s and reloads the records %i times",
    async (_name, outcome, message, reloads) => {
      signIn();
      const logic = new FeedbackLogic();
      const done = logic.openForm(async () => outcome);
      if (reloads) (await replies.next(QUERY_SELF_QUESTION_PATH)).reply(okReply(records(1)));
      await done;
      expect(SnackbarUtil.current()?.message).toBe(message);
      expect(watch.count(QUERY_SELF_QUESTION_PATH)).toBe(reloads);
    },
  );

  it("a reply that breaks half-way keeps the questions read before it; a refusal empties the list", async () => {
    const logic = new FeedbackLogic();
    void logic.getQuestionList();
    (await replies.next(QUESTION_LIST_PATH)).reply(okReply([{ id: 1 }, { id: "two" }, { id: 3 }]));
    await watch.handled(QUESTION_LIST_PATH);
    expect(logic.questionList.map((q) => q.id)).toEqual([1]);
    void logic.getQuestionList();
    (await replies.next(QUESTION_LIST_PATH)).reply(okReply([{ id: 1 }], 5));
    await watch.handled(QUESTION_LIST_PATH, 1);
    expect(logic.questionList).toEqual([]);
  });
});

describe("FeedbackListLogic", () => {
  it("lists every record of a signed-in user in reply order, and asks nothing signed out", async () => {
    const signedOut = new FeedbackListLogic();
    signedOut.markReady();
    expect(watch.count(QUERY_SELF_QUESTION_PATH)).toBe(0);
    signIn();
    const logic = new FeedbackListLogic();
    logic.markReady();
    (await replies.next(QUERY_SELF_QUESTION_PATH)).reply(okReply(records(3)));
    await watch.handled(QUERY_SELF_QUESTION_PATH);
    expect(logic.feedbackList.map((r) => r.questionDesc)).toEqual([
      "record 1",
      "record 2",
      "record 3",
    ]);
  });
});
