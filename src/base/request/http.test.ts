import type { ServerResponse } from "node:http";
import type { AxiosError } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePorts, type FakePorts } from "../../platform/fake_ports";
import { setPorts } from "../../platform/ports";
import { TestServer } from "../../test_support/test_server";
import { LoadingUtil } from "../util/loading_util";
import { SnackbarUtil } from "../util/snackbar_util";
import { AppException, BadRequestException, UnauthorisedException } from "./app_exception";
import { HTTP_DEADLINE_MS, HTTP_MAX_REPLY_BYTES, HTTP_TIME_LIMIT_MS, Http } from "./http";
import { ReplyLimits } from "./reply_limits";

const OFFLINE_TEXT = "The current network is unavailable, please check your network";

let server: TestServer;
let fakes: FakePorts;
let logged: string[];

beforeEach(async () => {
  server = await new TestServer().start();
  vi.stubEnv("VITE_API_BASE", server.base);
  fakes = createFakePorts();
  setPorts(fakes);
  Http().init();
  logged = [];
  for (const level of ["debug", "info", "log", "warn", "error"] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(args.map(String).join(" "));
    });
  }
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  SnackbarUtil.closeAll();
  LoadingUtil.reset();
  await server.stop();
});

/** The address of a port nobody listens on: connections to it are refused. */
async function refusedBase(): Promise<string> {
  const gone = await new TestServer().start();
  await gone.stop();
  return gone.base;
}

describe("query text on the wire", () => {
  it.each([
    {
      name: "absent value as bare key",
      address: "/app/list",
      params: { page: 1, userId: undefined },
      wire: "/app/list?page=1&userId",
    },
    {
      name: "list repeats the key, map order kept",
      address: "/app/list",
      params: new Map<string, unknown>([
        ["z", "last-first"],
        ["10", "numeric key stays second"],
        ["ids", [3, 1, 2]],
      ]),
      wire: "/app/list?z=last-first&10=numeric%20key%20stays%20second&ids=3&ids=1&ids=2",
    },
    {
      name: "values encoded as query components",
      address: "/app/list",
      params: { q: "a&b c/é=?#+'(x)!*~", ok: true, n: null },
      wire: "/app/list?q=a%26b%20c%2F%C3%A9%3D%3F%23%2B%27%28x%29%21%2A~&ok=true&n",
    },
    {
      name: "joined with & onto an address that has a ?",
      address: "/app/list?url=img/p.png",
      params: { tenantId: 1 },
      wire: "/app/list?url=img/p.png&tenantId=1",
    },
  ])("$name", async ({ address, params, wire }) => {
    server.reply("/app/list", { code: 0, message: "" });
    await Http().get(address, false, params);
    expect(server.received.map((r) => r.url)).toEqual([wire]);
  });

  it("sends none of the caching extras", async () => {
    server.reply("/app/x", { code: 0, message: "" });
    await Http().get("/app/x");
    const request = server.received[0]!;
    expect(request.url).toBe("/app/x");
    expect(Object.keys(request.headers).join(",")).not.toMatch(/cache|refresh/i);
  });
});

describe("headers", () => {
  it("a second init replaces the first set of headers", async () => {
    server.reply("/app/x", { code: 0, message: "" });
    Http().init({ Authorization: "first-token", "X-Only-First": "1" });
    await Http().get("/app/x");
    Http().init({ Authorization: "second-token" });
    await Http().get("/app/x");
    const [first, second] = server.received;
    expect(first!.headers.authorization).toBe("first-token");
    expect(first!.headers["x-only-first"]).toBe("1");
    expect(second!.headers.authorization).toBe("second-token");
    expect(second!.headers["x-only-first"]).toBeUndefined();
  });

  it("go only to the service's origin, never to another address a request names", async () => {
    const other = await new TestServer().start();
    try {
      server.reply("/app/x", { code: 0, message: "" });
      other.reply("/app/x", { code: 0, message: "" });
      Http().init({ Authorization: "tok-SECRET-123", "X-App": "1" });
      await Http().get("/app/x");
      await Http().get(`${server.base}/app/x`);
      await Http().get(`${other.base}/app/x`);
      await Http().post(`${other.base}/app/x`, { a: 1 });
      // Joined onto the base address, this names the other port's host after a user name.
      await Http().get(`@127.0.0.1:${other.port}/app/x`);
      expect(server.received.map((r) => [r.headers.authorization, r.headers["x-app"]])).toEqual([
        ["tok-SECRET-123", "1"],
        ["tok-SECRET-123", "1"],
      ]);
      expect(other.received).toHaveLength(3);
      for (const request of other.received) {
        expect(JSON.stringify(request.headers)).not.toContain("tok-SECRET-123");
        expect(request.headers["x-app"]).toBeUndefined();
      }
      expect(other.received[1]!.headers["content-type"]).toMatch(/^application\/json/);
    } finally {
      await other.stop();
    }
  });

  it("an upload carries them to the service", async () => {
    server.reply("/app/file/upload", { code: 0, message: "" });
    Http().init({ Authorization: "tok-1" });
    await Http().postFile(new FormData());
    expect(server.received[0]!.headers.authorization).toBe("tok-1");
  });
});

describe("reply size and deadline", () => {
  /** A JSON envelope of exactly `size` bytes. */
  function envelopeOf(size: number): string {
    const head = '{"code":0,"message":"","data":"';
    const tail = '"}';
    return `${head}${"x".repeat(size - head.length - tail.length)}${tail}`;
  }

  function replySized(path: string): void {
    server.on(path, (req, res) => {
      const size = Number(new URL(req.url, server.base).searchParams.get("size") ?? 0);
      res.writeHead(200, { "Content-Type": "application/json" });
      res.end(envelopeOf(size));
    });
  }

  const tooLarge = `-1the reply is larger than ${HTTP_MAX_REPLY_BYTES} bytes`;

  it("a reply of the largest size is read; one byte more gives undefined", async () => {
    replySized("/app/big");
    expect(await Http().get("/app/big", false, { size: HTTP_MAX_REPLY_BYTES })).toMatchObject({
      code: 0,
    });
    expect(logged.some((line) => line.includes(tooLarge))).toBe(false);
    expect(await Http().post(`/app/big?size=${HTTP_MAX_REPLY_BYTES + 1}`, {})).toBeUndefined();
    expect(logged.some((line) => line.includes(tooLarge))).toBe(true);
  });

  it("an upload's reply past the size gives undefined", async () => {
    server.on("/app/file/upload", (_req, res) => {
      res.writeHead(200, { "Content-Type": "application/json" });
      res.end(envelopeOf(HTTP_MAX_REPLY_BYTES + 1));
    });
    expect(await Http().postFile(new FormData())).toBeUndefined();
    expect(Http().cancelTokens).toHaveLength(0);
  });

  it("a reply without end is cut off past the size", async () => {
    let sent = 0;
    server.on("/app/endless", (_req, res) => {
      res.writeHead(200, { "Content-Type": "application/json" });
      const chunk = Buffer.alloc(256 * 1024, 0x20);
      const pump = (): void => {
        while (!res.destroyed && res.write(chunk)) sent += chunk.length;
        if (!res.destroyed) res.once("drain", pump);
      };
      pump();
    });
    expect(await Http().get("/app/endless")).toBeUndefined();
    expect(sent).toBeLessThan(4 * HTTP_MAX_REPLY_BYTES);
    expect(logged.some((line) => line.includes(tooLarge))).toBe(true);
  });

  it("a reply that trickles in ends at the deadline, though it is never silent for 15 s", async () => {
    // Date too: the client's progress reports are spaced by the clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const arrivals = vi.spyOn(ReplyLimits.prototype, "received");
    const arrived = async (count: number) => {
      while (arrivals.mock.calls.length < count) await new Promise(setImmediate);
    };
    let reply: ServerResponse | undefined;
    server.on("/app/trickle", (_req, res) => {
      res.writeHead(200, { "Content-Type": "application/json" });
      res.write(" ");
      reply = res;
    });
    let done = false;
    const result = Http()
      .get("/app/trickle")
      .then((value) => {
        done = true;
        return value;
      });
    await arrived(1);
    const step = 10000;
    for (let at = step; at < HTTP_DEADLINE_MS; at += step) {
      await vi.advanceTimersByTimeAsync(step);
      reply?.write(" ");
      await arrived(at / step + 1);
    }
    await vi.advanceTimersByTimeAsync(step - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeUndefined();
    expect(logged.some((line) => line.includes("-1Receive timeout"))).toBe(true);
  });
});

describe("POST body", () => {
  it("is JSON with absent members as null, in key order", async () => {
    server.reply("/app/p", { code: 0, message: "" });
    const reply = await Http().post("/app/p", { b: 1, a: undefined, c: [undefined, "x"] });
    expect(reply).toEqual({ code: 0, message: "" });
    const request = server.received[0]!;
    expect(request.method).toBe("POST");
    expect(request.headers["content-type"]).toMatch(/^application\/json/);
    expect(request.body.toString("utf8")).toBe('{"b":1,"a":null,"c":[null,"x"]}');
  });
});

describe("failures give no result", () => {
  it("a 404 gives undefined and shows no snackbar, also while offline", async () => {
    fakes.network.setOnline(false);
    expect(await Http().post("/app/missing", {})).toBeUndefined();
    expect(SnackbarUtil.current()).toBeNull();
  });

  it("a reply that stalls past 15 s ends with undefined and no snackbar, also offline", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fakes.network.setOnline(false);
    server.on("/app/stall", () => {});
    let done = false;
    const result = Http()
      .get("/app/stall")
      .then((value) => {
        done = true;
        return value;
      });
    await server.waitForRequest("/app/stall");
    await vi.advanceTimersByTimeAsync(HTTP_TIME_LIMIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeUndefined();
    expect(SnackbarUtil.current()).toBeNull();
    expect(logged.some((line) => line.includes("-1Receive timeout"))).toBe(true);
    expect(Http().cancelTokens).toHaveLength(0);
  });

  it("a socket failure while offline shows one yellow snackbar", async () => {
    fakes.network.setOnline(false);
    const base = await refusedBase();
    const shown: number[] = [];
    const stop = SnackbarUtil.subscribe(() => {
      const bar = SnackbarUtil.current();
      if (bar) shown.push(bar.id);
    });
    expect(await Http().get(`${base}/app/x`)).toBeUndefined();
    stop();
    expect(shown).toHaveLength(1);
    const bar = SnackbarUtil.current();
    expect(bar?.message).toBe(OFFLINE_TEXT);
    expect(bar?.color).toBe(0xffffb500);
    expect(logged.some((line) => line.includes("-1当前无网络，请连接网络"))).toBe(true);
  });

  it("a reply that is not JSON gives undefined and its text reaches no log line", async () => {
    server.on("/app/text", (_req, res) => {
      res.writeHead(200, { "Content-Type": "application/json" });
      res.end('token=tok-SECRET-123 {"code":0');
    });
    expect(await Http().get("/app/text")).toBeUndefined();
    expect(logged.some((line) => line.includes("-1the reply is not valid JSON"))).toBe(true);
    expect(logged.join("\n")).not.toContain("tok-SECRET-123");
  });

  it("a status is logged by its number, never by the server's status text", async () => {
    server.on("/app/s", (_req, res) => {
      res.writeHead(499, "Refused for pw hunter2", { "Content-Type": "application/json" });
      res.end("{}");
    });
    expect(await Http().get("/app/s")).toBeUndefined();
    expect(logged.some((line) => line.includes("request failed: status 499"))).toBe(true);
    expect(logged.join("\n")).not.toContain("hunter2");
  });

  it.each([
    [404, "request failed: 404无法连接服务器"],
    [500, "request failed: 500服务器内部错误"],
    [400, "request failed: 400请求语法错误"],
  ])("a status %i is logged with the failure's own text", async (status, line) => {
    server.on("/app/known", (_req, res) => {
      res.writeHead(status, "Told by the server", { "Content-Type": "application/json" });
      res.end("{}");
    });
    expect(await Http().get("/app/known")).toBeUndefined();
    expect(logged.filter((l) => l.includes("request failed"))).toEqual([
      expect.stringContaining(line),
    ]);
    expect(logged.join("\n")).not.toContain("Told by the server");
  });

  it("a body that cannot be written gives undefined and still ends the request", async () => {
    LoadingUtil.showConnectLoading();
    expect(await Http().post("/app/p", { big: 1n })).toBeUndefined();
    expect(server.received).toHaveLength(0);
    expect(LoadingUtil.isShow()).toBe(false);
    expect(Http().cancelTokens).toHaveLength(0);
  });

  it("a socket failure while online shows nothing", async () => {
    const base = await refusedBase();
    expect(await Http().post(`${base}/app/x`, {})).toBeUndefined();
    expect(SnackbarUtil.current()).toBeNull();
  });

  it("no log line carries the Authorization header value", async () => {
    Http().init({ Authorization: "tok-SECRET-123" });
    server.reply("/app/denied", { code: 401, message: "no" }, 401);
    fakes.network.setOnline(false);
    await Http().get("/app/denied", false, { mobileToken: "tok-SECRET-123" });
    await Http().get(`${await refusedBase()}/app/x`);
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.join("\n")).not.toContain("tok-SECRET-123");
  });
});

describe("interceptor chain", () => {
  it("requests, replies and errors pass the four stages in order; stage 2 maps errors", async () => {
    const seen: string[] = [];
    const names = [
      "RequestInterceptor",
      "ErrorInterceptor",
      "NetCacheInterceptor",
      "RetryOnConnectionChangeInterceptor",
    ];
    expect(Http().interceptors.map((stage) => stage.constructor.name)).toEqual(names);
    Http().interceptors.forEach((stage, index) => {
      const n = index + 1;
      const onRequest = stage.onRequest.bind(stage);
      const onResponse = stage.onResponse.bind(stage);
      const onError = stage.onError.bind(stage);
      vi.spyOn(stage, "onRequest").mockImplementation((config) => {
        seen.push(`request ${n}`);
        return onRequest(config);
      });
      vi.spyOn(stage, "onResponse").mockImplementation((response) => {
        seen.push(`reply ${n}`);
        return onResponse(response);
      });
      vi.spyOn(stage, "onError").mockImplementation((error) => {
        seen.push(`error ${n} ${error.cause instanceof AppException ? "mapped" : "raw"}`);
        return onError(error);
      });
    });
    server.reply("/app/x", { code: 0, message: "" });
    await Http().get("/app/x");
    expect(seen).toEqual([
      "request 1",
      "request 2",
      "request 3",
      "request 4",
      "reply 1",
      "reply 2",
      "reply 3",
      "reply 4",
    ]);
    seen.length = 0;
    await Http().get("/app/missing");
    expect(seen).toEqual([
      "request 1",
      "request 2",
      "request 3",
      "request 4",
      "error 1 raw",
      "error 2 raw",
      "error 3 mapped",
      "error 4 mapped",
    ]);
  });
});

describe("AppException of a request error", () => {
  async function causeOf(status: number, statusText?: string): Promise<unknown> {
    server.on("/app/s", (_req, res) => {
      res.writeHead(status, statusText ?? "", { "Content-Type": "application/json" });
      res.end("{}");
    });
    try {
      await Http().client.request({ url: `${server.base}/app/s` });
    } catch (error) {
      return (error as AxiosError).cause;
    }
    throw new Error("the request did not fail");
  }

  it.each([
    [400, BadRequestException, "请求语法错误"],
    [401, UnauthorisedException, "没有权限"],
    [403, UnauthorisedException, "服务器拒绝执行"],
    [404, UnauthorisedException, "无法连接服务器"],
    [405, UnauthorisedException, "请求方法被禁止"],
    [500, UnauthorisedException, "服务器内部错误"],
    [502, UnauthorisedException, "无效的请求"],
    [503, UnauthorisedException, "服务器挂了"],
    [505, UnauthorisedException, "不支持HTTP协议请求"],
  ])("status %i gives its class and text", async (status, kind, text) => {
    const cause = await causeOf(status);
    expect(cause).toBeInstanceOf(kind);
    expect(cause).toMatchObject({ code: status, message: text });
  });

  it("another status gives its own status text", async () => {
    const cause = await causeOf(418, "I'm a teapot");
    expect(cause).toBeInstanceOf(AppException);
    expect(cause).not.toBeInstanceOf(UnauthorisedException);
    expect(cause).toMatchObject({ code: 418, message: "I'm a teapot" });
    expect(String(cause)).toBe("418I'm a teapot");
  });
});

describe("busy overlay and tokens", () => {
  it("every GET and POST closes the overlay, also one another part opened", async () => {
    server.reply("/app/x", { code: 0, message: "" });
    LoadingUtil.showConnectLoading();
    await Http().get("/app/x", false);
    expect(LoadingUtil.isShow()).toBe(false);
    LoadingUtil.showConnectLoading();
    await Http().post("/app/missing", {});
    expect(LoadingUtil.isShow()).toBe(false);
  });

  it("isShowLoading shows the net overlay while the request runs", async () => {
    let shownDuring: unknown;
    server.on("/app/x", (_req, res) => {
      shownDuring = LoadingUtil.current().state;
      TestServer.json(res, 200, { code: 0, message: "" });
    });
    await Http().get("/app/x", true);
    expect(shownDuring).toMatchObject({ indicator: "circle", mask: "clear", dismissOnTap: true });
    expect(LoadingUtil.isShow()).toBe(false);
  });

  it("a token is live while its request runs and removed however the request ends", async () => {
    let release: () => void = () => {};
    server.on("/app/slow", (_req, res) => {
      release = () => TestServer.json(res, 200, { code: 0, message: "" });
    });
    const pending = Http().get("/app/slow");
    await server.waitForRequest("/app/slow");
    expect(Http().cancelTokens).toHaveLength(1);
    release();
    await pending;
    await Http().get("/app/missing");
    await Http().post(`${await refusedBase()}/app/x`, {});
    await Http().postFile(new FormData());
    expect(Http().cancelTokens).toHaveLength(0);
  });

  it("an upload reports progress and leaves the overlay alone", async () => {
    server.reply("/app/file/upload", { code: 0, message: "", data: { url: "u" } });
    LoadingUtil.showConnectLoading();
    const form = new FormData();
    form.append("file", new Blob([new Uint8Array(2048)]), "a.bin");
    const progress: [number, number][] = [];
    const reply = await Http().postFile(form, (sent, total) => progress.push([sent, total]));
    expect(reply).toEqual({ code: 0, message: "", data: { url: "u" } });
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.at(-1)![0]).toBeGreaterThan(2048);
    expect(LoadingUtil.isShow()).toBe(true);
  });
});

it("an address with a scheme is used as it is", async () => {
  const other = await new TestServer().start();
  other.reply("/elsewhere", { code: 0, message: "other" });
  try {
    expect(await Http().get(`${other.base}/elsewhere`)).toEqual({ code: 0, message: "other" });
    expect(server.received).toHaveLength(0);
  } finally {
    await other.stop();
  }
});

it("a base address without a scheme sends nothing and gives undefined", async () => {
  vi.stubEnv("VITE_API_BASE", "127.0.0.1:80");
  expect(await Http().get("/app/x")).toBeUndefined();
  expect(await Http().postFile(new FormData())).toBeUndefined();
  expect(logged.some((line) => line.includes("VITE_API_BASE"))).toBe(true);
  expect(Http().cancelTokens).toHaveLength(0);
});
