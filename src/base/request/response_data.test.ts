import { describe, expect, it } from "vitest";
import { ApiResponse } from "./api_response";
import { AppException } from "./app_exception";
import { ResponseData } from "./response_data";

describe("ResponseData.fromJson", () => {
  it.each([
    [
      "all three keys",
      { code: 0, message: "ok", data: [1] },
      { code: 0, message: "ok", data: [1] },
    ],
    ["no data", { code: 401, message: "" }, { code: 401, message: "", data: undefined }],
    ["data null", { code: 0, message: "", data: null }, { code: 0, message: "", data: null }],
  ])("reads %s", (_name, json, expected) => {
    expect({ ...ResponseData.fromJson(json) }).toEqual(expected);
  });

  it.each([
    ["code missing", { message: "" }],
    ["code as text", { code: "0", message: "" }],
    ["code not whole", { code: 1.5, message: "" }],
    ["message missing", { code: 0 }],
    ["message not a text", { code: 0, message: 1 }],
    ["a list", [{ code: 0, message: "" }]],
  ])("fails with %s", (_name, json) => {
    expect(() => ResponseData.fromJson(json)).toThrow();
  });

  it("writes the three keys back, absent data as null", () => {
    expect(ResponseData.fromJson({ code: 3, message: "m" }).toJson()).toEqual({
      code: 3,
      message: "m",
      data: null,
    });
  });
});

it("ApiResponse text form names status, failure and data", () => {
  expect(ApiResponse.error(new AppException(404, "无法连接服务器")).toString()).toBe(
    "Status : Status.error \n Message : 404无法连接服务器 \n Data : null",
  );
});
