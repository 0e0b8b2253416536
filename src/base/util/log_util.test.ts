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

  // Each probe carries its secret in the clear; the redacted line keeps everything else.
  it.each([
    ["JSON token", '{"token":"tok-8f3Kq","userId":5}', '{"token":"***","userId":5}', "tok-8f3Kq"],
    ["JSON emailCode", '{"emailCode":"482913","a":1}', '{"emailCode":"***","a":1}', "482913"],
    ["JSON emailCode number", '{"emailCode":482913,"a":1}', '{"emailCode":***,"a":1}', "482913"],
    [
      "JSON code (captcha answer)",
      '{"captchaId":"c1","code":"K7PX"}',
      '{"captchaId":"c1","code":"***"}',
      "K7PX",
    ],
    ["JSON captcha", '{"captcha":"K7PX"}', '{"captcha":"***"}', "K7PX"],
    [
      "JSON secret",
      '{"code":0,"secret":"q83vEjRWeJA="}',
      '{"code":0,"secret":"***"}',
      "q83vEjRWeJA=",
    ],
    [
      "value with spaces",
      '{"password":"correct horse battery","a":1}',
      '{"password":"***","a":1}',
      "horse",
    ],
    [
      "value with a quote",
      String.raw`{"password":"say \"hi\" now","a":1}`,
      '{"password":"***","a":1}',
      "now",
    ],
    ["script object, spaces", "{ secret: 'open sesame now' }", "{ secret: '***' }", "sesame"],
    ["header, spaces", "X-Password: correct horse battery", "X-Password: ***", "horse"],
    ["array of captchas", '{"captcha":["K7PX","Q2MZ"]}', '{"captcha":[***]}', "Q2MZ"],
    ["array of codes", '{"emailCode":[482913, 77]}', '{"emailCode":[***]}', "482913"],
    ["array of tokens", '{"token":["tok-1a","tok-2b"]}', '{"token":[***]}', "tok-2b"],
    [
      "escaped-quote JSON emailCode",
      String.raw`{"body":"{\"emailCode\":\"482913\",\"email\":\"a@b.c\"}"}`,
      String.raw`{"body":"{\"emailCode\":\"***\",\"email\":\"a@b.c\"}"}`,
      "482913",
    ],
    [
      "escaped-quote JSON, quote in the value",
      String.raw`{"body":"{\"password\":\"a \\\"quoted\\\" word\"}"}`,
      String.raw`{"body":"{\"password\":\"***\"}"}`,
      "quoted",
    ],
    [
      "escaped-quote JSON token",
      String.raw`"{\"token\":\"tok-8f3Kq\"}"`,
      String.raw`"{\"token\":\"***\"}"`,
      "tok-8f3Kq",
    ],
    [
      "escaped-quote JSON code",
      String.raw`"{\"code\":\"K7PX\"}"`,
      String.raw`"{\"code\":\"***\"}"`,
      "K7PX",
    ],
    [
      "URL-encoded form emailCode",
      "email=a%40b.c&emailCode=482913",
      "email=a%40b.c&emailCode=***",
      "482913",
    ],
    ["URL-encoded form, spaces", "password=correct+horse+battery&x=1", "password=***&x=1", "horse"],
    [
      "URL-encoded JSON token",
      "d=%7B%22token%22%3A%22tok-8f3Kq%22%7D",
      "d=%7B%22token%22%3A%22***%22%7D",
      "tok-8f3Kq",
    ],
    [
      "URL-encoded JSON, spaces",
      "q=%7B%22secret%22%3A%22q83v%20Ej%22%7D",
      "q=%7B%22secret%22%3A%22***%22%7D",
      "q83v",
    ],
    [
      "query code",
      "/app/login?email=a%40b.c&code=482913&x=1",
      "/app/login?email=a%40b.c&code=***&x=1",
      "482913",
    ],
    [
      "query token",
      "/app/x?mobileToken=tok-8f3Kq&userId=5",
      "/app/x?mobileToken=***&userId=5",
      "tok-8f3Kq",
    ],
    [
      "query captcha",
      "/app/sendCode?captcha=K7PX&email=a",
      "/app/sendCode?captcha=***&email=a",
      "K7PX",
    ],
    ["header with scheme", "Authorization: Bearer tok-8f3Kq", "Authorization: ***", "tok-8f3Kq"],
    [
      "header in a sentence",
      "sent Authorization: tok-8f3Kq",
      "sent Authorization: ***",
      "tok-8f3Kq",
    ],
    [
      "headers as JSON",
      '{"Authorization":"tok-8f3Kq","Accept":"a/b"}',
      '{"Authorization":"***","Accept":"a/b"}',
      "tok-8f3Kq",
    ],
    ["token header", "X-Access-Token: tok-8f3Kq", "X-Access-Token: ***", "tok-8f3Kq"],
    [
      "cookie header",
      "Cookie: token=tok-8f3Kq; lang=en",
      "Cookie: token=***; lang=en",
      "tok-8f3Kq",
    ],
    ["basic header", "authorization: Basic dXNlcjpwYXNz", "authorization: ***", "dXNlcjpwYXNz"],
    [
      "status text token",
      "401 Token tok-8f3Kq.Zw91 is not valid",
      "401 Token *** is not valid",
      "tok-8f3Kq",
    ],
    [
      "status text, quoted",
      "403 Forbidden: token 'tok-8f3Kq' expired",
      "403 Forbidden: token '***' expired",
      "tok-8f3Kq",
    ],
    [
      "status text token=",
      'Unauthorized (token="tok-8f3Kq")',
      'Unauthorized (token="***")',
      "tok-8f3Kq",
    ],
    ["status text bearer", "invalid Bearer tok-8f3Kq", "invalid Bearer ***", "tok-8f3Kq"],
    [
      "CSV header row",
      "Authorization,tok-8f3Kq\nAccept,a/b",
      "Authorization,***\nAccept,a/b",
      "tok-8f3Kq",
    ],
    [
      "cookie header, other cookie",
      "Cookie: lang=en; sid=tok-8f3Kq",
      "Cookie: lang=en; sid=***",
      "tok-8f3Kq",
    ],
    [
      "set-cookie header",
      "Set-Cookie: session=tok-8f3Kq; Path=/; HttpOnly",
      "Set-Cookie: session=***; Path=/; HttpOnly",
      "tok-8f3Kq",
    ],
    [
      "set-cookie as JSON",
      '{"set-cookie":["sid=tok-8f3Kq; Path=/"]}',
      '{"set-cookie":[***]}',
      "tok-8f3Kq",
    ],
    [
      "key written with a JSON escape",
      String.raw`{"\u0074oken":"tok-8f3Kq","a":1}`,
      String.raw`{"\u0074oken":"***","a":1}`,
      "tok-8f3Kq",
    ],
    [
      "triple-encoded JSON",
      JSON.stringify(JSON.stringify(JSON.stringify({ token: "tok-8f3Kq", a: 1 }))),
      JSON.stringify(JSON.stringify(JSON.stringify({ token: "***", a: 1 }))),
      "tok-8f3Kq",
    ],
    [
      "URL-encoded escaped JSON",
      encodeURIComponent(JSON.stringify(JSON.stringify({ password: "hunter2" }))),
      encodeURIComponent(JSON.stringify(JSON.stringify({ password: "***" }))),
      "hunter2",
    ],
    ["snake-case email code", '{"email_code":"482913"}', '{"email_code":"***"}', "482913"],
    ["verifyCode", "verifyCode=482913&email=a", "verifyCode=***&email=a", "482913"],
    ["registerCode", '{"registerCode":123456789}', '{"registerCode":***}', "123456789"],
    ["aesKey", "aesKey: 0123456789abcdef", "aesKey: ***", "0123456789abcdef"],
    ["upper case, dashes", "EMAIL-CODE: 482913", "EMAIL-CODE: ***", "482913"],
    [
      "a Map's text",
      "Map(2) {'Authorization' => 'tok-8f3Kq', 'Accept' => 'a/b'}",
      "Map(2) {'Authorization' => '***', 'Accept' => 'a/b'}",
      "tok-8f3Kq",
    ],
    [
      "headers as pairs",
      '[["Authorization","tok-8f3Kq"],["Accept","a/b"]]',
      '[["Authorization","***"],["Accept","a/b"]]',
      "tok-8f3Kq",
    ],
    [
      "token in a URL path",
      "GET /app/user/token/tok-8f3Kq/info",
      "GET /app/user/token/***/info",
      "tok-8f3Kq",
    ],
    [
      "password in an address",
      "GET https://demo:hunter2@api.example.com/app",
      "GET https://demo:***@api.example.com/app",
      "hunter2",
    ],
  ])("probe %s: leaks as it stands, clean once redacted", (_kind, line, clean, secret) => {
    expect(line).toContain(secret);
    expect(redactSecrets(line)).toBe(clean);
    expect(clean).not.toContain(secret);
  });

  it.each([
    '{"code":0,"message":"ok","data":{"list":[]}}',
    String.raw`{"body":"{\"code\":0,\"message\":\"ok\"}"}`,
    "%7B%22code%22%3A0%7D",
    "{ code: 401, message: 'expired' }",
    "reply left as received: its secret could not be opened",
    "request failed: status 404",
    "the token has expired",
    "captcha shown, code requested",
    '{"errorCode":"E42","zipCode":"10115","captchaId":"c1"}',
    "GET /app/user/captcha?email=a%40b.c",
    '["email","tokenType","userId"]',
    "Cookie: lang=en; theme=dark",
  ])("keeps the ordinary line %s", (line) => {
    expect(redactSecrets(line)).toBe(line);
  });

  it("is applied to every line", () => {
    const s = spies();
    LogD("headers Authorization: Bearer secret-token");
    expect(String(s.debug.mock.calls[0][0])).not.toContain("secret-token");
  });

  it("prints a Map or an object handed to a log function with its secrets blanked", () => {
    const s = spies();
    const headers = new Map([
      ["Authorization", "tok-8f3Kq"],
      ["Accept", "a/b"],
    ]);
    LogD(headers as unknown as string);
    LogW({ verifyCode: 482913, user: { aesKey: "0123456789abcdef" } } as unknown as string);
    const debug = String(s.debug.mock.calls[0]?.[0]);
    const warn = String(s.warn.mock.calls[0]?.[0]);
    expect(debug).toContain('Map(2) {"Authorization" => "***", "Accept" => "a/b"}');
    expect(warn).toContain('{"verifyCode":***,"user":{"aesKey":"***"}}');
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
