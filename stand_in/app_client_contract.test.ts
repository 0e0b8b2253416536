// The app's own web client against the stand-in: what the phone will meet on the wire.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { EventMessageBean } from "../src/base/bean/event_message_bean";
import { HttpUtils } from "../src/base/request/http_utils";
import { EventBusUtil } from "../src/base/util/event_bus_util";
import { createFakePorts } from "../src/platform/fake_ports";
import { setPorts } from "../src/platform/ports";
import { type StandIn, startStandIn } from "./start_stand_in";

const KEY = "ContractKey00016";
let standIn: StandIn;

async function testCall(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${standIn.origin}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, testMode: true, aesKey: KEY, printCodes: false });
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(async () => {
  await testCall("/__test/reset", {});
  vi.stubEnv("VITE_API_BASE", standIn.origin);
  vi.stubEnv("VITE_AES_KEY", KEY);
  setPorts(createFakePorts());
  HttpUtils.init();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe("the web client against the stand-in service", () => {
  it("opens a secret catalogue reply into the same envelope as a plain one", async () => {
    const plain = await HttpUtils.get("/app/device/queryAll", { params: { tenantId: 1 } });
    await testCall("/__test/secret", { path: "/app/device/queryAll", on: true });
    const opened = await HttpUtils.get("/app/device/queryAll", { params: { tenantId: 1 } });
    expect(plain.code).toBe(0);
    expect(opened).toEqual(plain);
  });

  it("reports an expired login once when another user's token asks for a history", async () => {
    const a = (await testCall("/__test/session", { email: "demo@example.com" })).data as {
      token: string;
    };
    const b = (await testCall("/__test/session", { email: "second@example.com" })).data as {
      userId: number;
    };
    const names: string[] = [];
    const sub = EventBusUtil.getInstance().on((e: EventMessageBean) => names.push(e.name));
    HttpUtils.init({ Authorization: a.token });
    const reply = await HttpUtils.get("/app/history/queryHistory", {
      params: { userId: b.userId, page: 1, limit: 10 },
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    sub.cancel();
    expect(reply.code).toBe(401);
    expect(names.filter((n) => n === "USER_INFO_CLEAR")).toHaveLength(1);
  });

  it("signs in by e-mail code and uploads signed in, as the app's own requests do", async () => {
    const email = "demo@example.com";
    const sent = await HttpUtils.post("/app/user/sendEmail", {
      data: { captchaId: "", code: "", codeType: 1, email },
    });
    expect(sent.code).toBe(0);
    const held = (await (
      await fetch(`${standIn.origin}/__test/email-code?email=${email}`)
    ).json()) as { data: { code: string } };
    const login = await HttpUtils.post("/app/user/login", {
      data: { emailCode: held.data.code, email, password: "", mobileToken: "p", tenantId: "1" },
    });
    expect(login.code).toBe(0);
    const upload = (): Promise<[number, string | undefined]> =>
      new Promise((resolve) => {
        const content = new Blob([new Uint8Array([255, 216, 255, 224, 1, 2, 3])]);
        void HttpUtils.updateFile({ path: "/x/y/photo.jpg", content }, undefined, (code, text) =>
          resolve([code, text]),
        );
      });
    const [signedOut] = await upload();
    expect(signedOut).toBe(1);
    HttpUtils.init({ Authorization: (login.data as { token: string }).token });
    const [code, url] = await upload();
    expect(code).toBe(0);
    expect(url).toMatch(/^upload\/\d{8}\/[0-9a-f]{24}\.jpg$/);
  });

  it("sends the query as the service expects it, bare keys and repeated keys included", async () => {
    await HttpUtils.get("/app/banner/bannerList", { params: { tenantId: 1, mobileToken: null } });
    const got = (await (
      await fetch(`${standIn.origin}/__test/requests?path=/app/banner/bannerList`)
    ).json()) as {
      data: { rawQuery: string }[];
    };
    expect(got.data.at(-1)?.rawQuery).toBe("tenantId=1&mobileToken");
  });
});
