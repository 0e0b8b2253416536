import { ecb } from "@noble/ciphers/aes.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePorts, type FakePorts } from "../../platform/fake_ports";
import { setPorts } from "../../platform/ports";
import { TestServer } from "../../test_support/test_server";
import type { EventMessageBean } from "../bean/event_message_bean";
import { EventBusUtil } from "../util/event_bus_util";
import { LoadingUtil } from "../util/loading_util";
import { SnackbarUtil } from "../util/snackbar_util";
import { Http } from "./http";
import { HttpUtils, UPLOAD_LIMIT_MS } from "./http_utils";

const TEST_KEY = "TestKey0123456ab";

let server: TestServer;
let fakes: FakePorts;
let events: string[];
let stopListening: () => void;

beforeEach(async () => {
  server = await new TestServer().start();
  vi.stubEnv("VITE_API_BASE", server.base);
  vi.stubEnv("VITE_AES_KEY", TEST_KEY);
  fakes = createFakePorts();
  setPorts(fakes);
  HttpUtils.init();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  events = [];
  const subscription = EventBusUtil.getInstance().on((e: EventMessageBean) => events.push(e.name));
  stopListening = () => subscription.cancel();
});

afterEach(async () => {
  stopListening();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  SnackbarUtil.closeAll();
  LoadingUtil.reset();
  await server.stop();
});

/** Lets the event bus deliver what was fired. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

/** AES-128-ECB of the text, filled up to whole blocks with `fill`, as Base64. */
function seal(text: string, fill: number, key = TEST_KEY): string {
  const bytes = new TextEncoder().encode(text);
  const padded = new Uint8Array(Math.ceil((bytes.length + 1) / 16) * 16).fill(fill);
  padded.set(bytes);
  const cipher = ecb(new TextEncoder().encode(key), { disablePadding: true }).encrypt(padded);
  return Buffer.from(cipher).toString("base64");
}

describe("encrypted replies", () => {
  const envelope = { code: 0, message: "ok", data: { list: [1, "二"], nested: { a: null } } };

  it.each([
    ["zero bytes", 0, false],
    ["padding-count bytes", 7, false],
    ["zero bytes, Base64 without its = padding", 0, true],
  ])("a secret filled with %s opens to exactly the reply", async (_name, fill, strip) => {
    let secret = seal(JSON.stringify(envelope), fill);
    if (strip) secret = secret.replace(/=+$/, "");
    server.reply("/app/s", { secret });
    expect(await HttpUtils.get("/app/s")).toEqual(envelope);
  });

  it("a secret that opens to code 401 fires the expired-login event once", async () => {
    server.reply("/app/s", { secret: seal('{"code":401,"message":"expired"}', 0) });
    expect(await HttpUtils.get("/app/s")).toEqual({ code: 401, message: "expired" });
    await delivered();
    expect(events).toEqual(["USER_INFO_CLEAR"]);
  });

  const good = seal('{"code":0,"message":"x"}', 0);
  it.each([
    ["not Base64", "@@not*base64@@"],
    ["Base64 with a stray character", `${good.slice(0, 8)}-${good.slice(9)}`],
    ["a length that is not whole blocks", Buffer.from(new Uint8Array(20)).toString("base64")],
    ["an impossible Base64 length", `${good}A`],
    ["a plaintext without }", Buffer.from(ecbZeros()).toString("base64")],
    ["another key", seal('{"code":0,"message":"x"}', 0, "OtherKey01234567")],
    ["not a text", 12345],
  ])("a secret with %s comes back unchanged", async (_name, secret) => {
    const reply = { secret, code: 0, message: "as sent" };
    server.reply("/app/s", reply);
    expect(await HttpUtils.post("/app/s", { data: {} })).toEqual(reply);
  });

  it("without a configured key the reply comes back unchanged", async () => {
    vi.stubEnv("VITE_AES_KEY", "");
    server.reply("/app/s", { secret: good });
    expect(await HttpUtils.get("/app/s")).toEqual({ secret: good });
  });
});

function ecbZeros(): Uint8Array {
  return ecb(new TextEncoder().encode(TEST_KEY), { disablePadding: true }).encrypt(
    new Uint8Array(32),
  );
}

describe("replies", () => {
  it("a plain reply with code 401 comes back unchanged and fires USER_INFO_CLEAR once", async () => {
    server.reply("/app/x", { code: 401, message: "login expired" });
    expect(await HttpUtils.get("/app/x")).toEqual({ code: 401, message: "login expired" });
    await delivered();
    expect(events).toEqual(["USER_INFO_CLEAR"]);
  });

  it("an error status 401 fails the call and fires nothing: only the body's code counts", async () => {
    server.reply("/app/x", { code: 401, message: "" }, 401);
    await expect(HttpUtils.get("/app/x")).rejects.toThrow();
    await delivered();
    expect(events).toEqual([]);
  });

  it("two concurrent 401 replies fire the event twice", async () => {
    server.reply("/app/x", { code: 401, message: "" });
    await Promise.all([HttpUtils.get("/app/x"), HttpUtils.post("/app/x")]);
    await delivered();
    expect(events).toEqual(["USER_INFO_CLEAR", "USER_INFO_CLEAR"]);
  });

  it.each([
    ["a list", [1, 2]],
    ["a text", "hello"],
    ["null", null],
  ])("a reply that is %s fails the call", async (_name, body) => {
    server.reply("/app/x", body);
    await expect(HttpUtils.get("/app/x")).rejects.toThrow();
  });

  it("a failed request fails the call; offline it also shows the hint", async () => {
    fakes.network.setOnline(false);
    const gone = await new TestServer().start();
    await gone.stop();
    await expect(HttpUtils.get(`${gone.base}/app/x`)).rejects.toThrow();
    expect(SnackbarUtil.current()?.color).toBe(0xffffb500);
  });
});

describe("updateFile", () => {
  it("sends the file name and image content type and reports the address", async () => {
    server.reply("/app/file/upload", { code: 0, message: "", data: { url: "img/up.jpg" } });
    const result = vi.fn();
    await HttpUtils.updateFile(
      { path: "/x/y/photo.jpg", content: new Blob(["JPEGDATA"]) },
      undefined,
      result,
    );
    expect(result.mock.calls).toEqual([[0, "img/up.jpg"]]);
    const body = server.received[0]!.body.toString("latin1");
    expect(body).toContain('name="file"; filename="photo.jpg"');
    expect(body).toContain("Content-Type: image/jpg");
    expect(body).toContain("JPEGDATA");
  });

  it("strips line breaks and escapes quotes in the file name", async () => {
    server.reply("/app/file/upload", { code: 0, message: "", data: {} });
    const result = vi.fn();
    await HttpUtils.updateFile(
      { path: '/x/a"b\r\nX-Evil: 1.png', content: new Blob(["P"]) },
      undefined,
      result,
    );
    expect(result.mock.calls).toEqual([[0, undefined]]);
    const body = server.received[0]!.body.toString("latin1");
    expect(body).not.toMatch(/\r\nX-Evil/);
    expect(body).toContain('filename="a%22bX-Evil: 1.png"');
  });

  it.each([
    ["a refusal", 200, { code: 500, message: "too big" }, [1, "too big"]],
    ["no data object", 200, { code: 0, message: "" }, [1, ""]],
    ["an error status", 500, { code: 0, message: "" }, [1, ""]],
    ["an envelope of wrong types", 200, { code: "0", message: "" }, [1, ""]],
  ])("%s reports failure once", async (_name, status, body, expected) => {
    server.reply("/app/file/upload", body, status);
    const result = vi.fn();
    await HttpUtils.updateFile({ path: "v.mp4", content: new Blob(["V"]) }, undefined, result);
    expect(result.mock.calls).toEqual([expected]);
  });

  it("calls back once when the reply arrives after its 30 s limit", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let answer: () => void = () => {};
    server.on("/app/file/upload", (_req, res) => {
      answer = () => TestServer.json(res, 200, { code: 0, message: "", data: { url: "late" } });
    });
    const result = vi.fn();
    const done = HttpUtils.updateFile(
      { path: "p.png", content: new Blob(["P"]) },
      undefined,
      result,
    );
    await server.waitForRequest("/app/file/upload");
    // No 15 s limit on uploads: still waiting past it.
    await vi.advanceTimersByTimeAsync(UPLOAD_LIMIT_MS - 1);
    expect(result).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(result.mock.calls).toEqual([[1, ""]]);
    answer();
    await vi.waitFor(() => expect(Http().cancelTokens).toHaveLength(0));
    expect(result).toHaveBeenCalledTimes(1);
  });
});

describe("picture and video addresses", () => {
  it.each([
    [undefined, undefined],
    ["", undefined],
    ["a/b.mp4", "YHttpa/b.mp4"],
  ])("getImageUrl(%j) gives %j", (path, expected) => {
    expect(HttpUtils.getImageUrl(path)).toBe(expected);
  });

  it.each([
    ["img/p.png", "img/p.png"],
    ["img/a&b c.png", "img/a%26b%20c.png"],
    ["x/?y#=.png", "x/%3Fy%23%3D.png"],
    ["img/\uD83D\uDE00.png", "img/%F0%9F%98%80.png"],
    // A lone surrogate cannot be encoded: it goes in as U+FFFD.
    ["img/\uD800.png", "img/%EF%BF%BD.png"],
    ["img/a\uDC00b/\uDBFF", "img/a%EF%BF%BDb/%EF%BF%BD"],
  ])("getImageUrl encodes each segment of %j", (path, encoded) => {
    expect(HttpUtils.getImageUrl(path)).toBe(`${server.base}/app/file/showPic?url=${encoded}`);
  });

  it("getMp4Url of a path with a lone surrogate still asks for it", async () => {
    server.reply("/app/file/getRealUrl", {
      code: 0,
      message: "",
      data: "https://cdn.example/a.mp4",
    });
    const callback = vi.fn();
    await HttpUtils.getMp4Url("v/\uDC00.mp4", callback);
    expect(server.received[0]!.url).toBe("/app/file/getRealUrl?url=v/%EF%BF%BD.mp4&tenantId=1");
    expect(callback.mock.calls).toEqual([["https://cdn.example/a.mp4"]]);
  });

  it.each([
    ["https://cdn.example/v/a.mp4?sig=1", "https://cdn.example/v/a.mp4"],
    ["javascript:alert(1)//x.mp4", undefined],
    ["no video here", undefined],
  ])("getMp4Url of data %j hands on %j", async (data, expected) => {
    server.reply("/app/file/getRealUrl", { code: 0, message: "", data });
    const callback = vi.fn();
    expect(await HttpUtils.getMp4Url("v/a b.mp4", callback)).toBe("");
    expect(server.received[0]!.url).toBe("/app/file/getRealUrl?url=v/a%20b.mp4&tenantId=1");
    expect(callback.mock.calls).toEqual(expected === undefined ? [] : [[expected]]);
  });

  it("getMp4Url is silent when the service refuses", async () => {
    server.reply("/app/file/getRealUrl", { code: 1, message: "", data: "https://x/a.mp4" });
    const callback = vi.fn();
    await HttpUtils.getMp4Url("a.mp4", callback);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe("compressAndGetFile", () => {
  it("gives the compressed picture under the target path", async () => {
    const picture = new Blob([new Uint8Array(100)], { type: "image/png" });
    const out = await HttpUtils.compressAndGetFile(
      { path: "/a/b.png", content: picture },
      "/tmp/b.jpg",
    );
    expect(out.path).toBe("/tmp/b.jpg");
    expect(out.content.size).toBe(50);
    expect(fakes.imageCompressor.given).toEqual([picture]);
  });

  it("fails when the compressor gives nothing", async () => {
    fakes.imageCompressor.fail = true;
    const picture = new Blob(["not a picture"]);
    await expect(
      HttpUtils.compressAndGetFile({ path: "x.png", content: picture }, "y.jpg"),
    ).rejects.toThrow(/could not be compressed/);
  });
});
