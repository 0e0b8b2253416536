import { afterEach, describe, expect, it, vi } from "vitest";
import {
  createLogWriter,
  errorText,
  LogD,
  LogE,
  LogV,
  LogW,
  LogWTF,
  redactSecrets,
} from "./log_util";

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

function spies() {
  return {
    debug: vi.spyOn(console, "debug").mockImplementation(() => {}),
    warn: vi.spyOn(console, "warn").mockImplementation(() => {}),
    error: vi.spyOn(console, "error").mockImplementation(() => {}),
  };
}

/** One line at each level: v, d, w, e, wtf. */
function logEveryLevel() {
  LogV("v");
  LogD("d");
  LogW("w");
  LogE("e");
  LogWTF("wtf");
}

describe("log functions", () => {
  it("write 'Base lib log :: text' at their levels in development builds", () => {
    const s = spies();
    logEveryLevel();
    expect(s.debug).toHaveBeenCalledTimes(2);
    expect(s.warn).toHaveBeenCalledTimes(1);
    expect(s.error).toHaveBeenCalledTimes(2);
    expect(String(s.debug.mock.calls[1][0])).toContain("Base lib log :: d");
    expect(String(s.warn.mock.calls[0][0])).toContain("Base lib log :: w");
  });

  it("write nothing in a production build", () => {
    vi.stubEnv("PROD", true);
    const s = spies();
    logEveryLevel();
    expect(s.debug).not.toHaveBeenCalled();
    expect(s.warn).not.toHaveBeenCalled();
    expect(s.error).not.toHaveBeenCalled();
  });

  it("a writer of its own carries its prefix", () => {
    const s = spies();
    createLogWriter("836 lib log").d("hello");
    expect(String(s.debug.mock.calls[0][0])).toContain("836 lib log :: hello");
  });
});

describe("redactSecrets", () => {
  it.each([
    ["Authorization: Bearer abc.def", "Authorization: ***"],
    ['{"Authorization":"Bearer abc"}', '{"Authorization":"***"}'],
    ["token=abc123&x=1", "token=***&x=1"],
    ['{"password":"hunter2","name":"a"}', '{"password":"***","name":"a"}'],
    ["code 401: User information has expired", "code 401: User information has expired"],
  ])("%s -> %s", (input, expected) => {
    expect(redactSecrets(input)).toBe(expected);
  });

  it("is applied to every line", () => {
    const s = spies();
    LogD("headers Authorization: Bearer secret-token");
    expect(String(s.debug.mock.calls[0][0])).not.toContain("secret-token");
  });
});

describe("errorText", () => {
  it.each([
    [new Error("socket closed"), "socket closed"],
    [new TypeError(""), "TypeError"],
    ["plain text", "plain text"],
    [42, "42"],
    [undefined, "unknown failure"],
  ])("%o reads %j", (error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
