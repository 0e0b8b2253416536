import { describe, expect, it } from "vitest";
import { FeedbackDetailBean } from "./feedback_detail_bean";
import { QuestionBean } from "./question_bean";

describe("feedback records", () => {
  it("a record writes its keys in order, and its attachments only when it has a list", () => {
    const bare = FeedbackDetailBean.fromJson({ id: 1, fileList: null, status: 2 });
    expect(Object.keys(bare.toJson())).toEqual([
      "id",
      "type",
      "questionId",
      "userId",
      "deviceName",
      "questionDesc",
      "contact",
      "memo",
      "status",
      "createTime",
    ]);
    const full = FeedbackDetailBean.fromJson({
      id: 2,
      fileList: [{ id: 7, feedbackId: 2, fileUrl: "upload/a.jpg", createTime: "t" }],
    });
    expect(full.toJson().fileList).toEqual([
      { id: 7, feedbackId: 2, fileUrl: "upload/a.jpg", createTime: "t" },
    ]);
  });

  it.each([[{ id: "1" }], [{ fileList: [{ fileUrl: 5 }] }], [{ fileList: "upload/a.jpg" }]])(
    "a value of another type fails the record: %j",
    (json) => {
      expect(() => FeedbackDetailBean.fromJson(json)).toThrow(TypeError);
    },
  );

  it("a question keeps its six keys in order and refuses a title of another type", () => {
    expect(Object.keys(QuestionBean.fromJson({ englishTitle: "Q" }).toJson())).toEqual([
      "id",
      "chineseTitle",
      "englishTitle",
      "chineseContent",
      "englishContent",
      "deleted",
    ]);
    expect(() => QuestionBean.fromJson({ englishTitle: 3 })).toThrow(TypeError);
  });
});
