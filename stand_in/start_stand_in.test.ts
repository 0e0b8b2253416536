import { join } from "node:path";
import { ecb } from "@noble/ciphers/aes.js";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { RecordKeyOrders } from "../src/base/bean/record_key_orders";
import { ServiceLimits } from "../src/base/config/service_limits";
import { readEnvFile } from "./read_env_file.ts";
import { type StandIn, startStandIn } from "./start_stand_in.ts";
import { type Call, type Json, StandInClient } from "./test_support/stand_in_client.ts";

// The same test key the app's development settings carry.
const testKey = readEnvFile(join(import.meta.dirname, "..", ".env.development")).VITE_AES_KEY!;

let standIn: StandIn;
let base: string;
let client: StandInClient;
/**
 * Looks `client` up at call time. It is assigned in `beforeAll`, so taking `client.call` here
 * directly would fail while the module loads.
 */
const call = (path: string, c?: Call) => client.call(path, c);
const signIn = (email: string) => client.signIn(email);

/**
 * Reverses an encrypted reply: restores the Base64 padding, decrypts with the key the server was
 * started with, cuts off the filling and parses the JSON.
 */
function open(secret: string): unknown {
  // One 16-byte block is 24 Base64 characters, or 22 without padding: 22 % 4 is 2, so two signs
  // are added. For 24 the inner result is 4, and the outer modulo turns it into 0.
  const padded = secret + "=".repeat((4 - (secret.length % 4)) % 4);
  // With `disablePadding` the cipher hands back the last block whole, filling included, so this
  // function has to remove the filling itself.
  const plain = ecb(new TextEncoder().encode(testKey), { disablePadding: true }).decrypt(
    Buffer.from(padded, "base64"),
  );
  const text = new TextDecoder().decode(plain);
  // Whatever follows the last closing brace would make `JSON.parse` throw. This works for replies
  // that are objects; a text without a brace becomes empty and throws as well.
  return JSON.parse(text.slice(0, text.lastIndexOf("}") + 1));
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and has
  // to be read from `origin`.
  standIn = await startStandIn({ port: 0, testMode: true, aesKey: testKey });
  base = standIn.origin;
  client = new StandInClient(base);
});
afterAll(() => standIn.close());
// Needed because tests alter shared data: the logout test, for one, deletes the seeded user that
// many others sign in as.
beforeEach(async () => {
  await call("/__test/reset", { method: "POST" });
});

/**
 * `Object.keys` keeps insertion order, so comparing its result with `toEqual` pins the order of
 * the members in the JSON as well as their names.
 */
const keys = (o: object) => Object.keys(o);
const versionKeys = [
  "id",
  "versionCode",
  "versionName",
  "url",
  "memo",
  "tenantId",
  "type",
  "isForce",
  "deleted",
  "createTime",
];
/**
 * Taken from the app's sources, so a new order there is at once demanded of the server too.
 */
const deviceKeys = RecordKeyOrders.device;
const pictureKeys = RecordKeyOrders.picture;
const bannerKeys = [
  "id",
  "tenantId",
  "deviceId",
  "bgImgUrl",
  "productImgUrl",
  "introImgUrl",
  "forwardUrl",
  "sort",
  "deleted",
  "createTime",
];
const questionKeys = [
  "id",
  "chineseTitle",
  "englishTitle",
  "chineseContent",
  "englishContent",
  "deleted",
];
const feedbackKeys = [
  "id",
  "type",
  "questionId",
  "userId",
  "deviceName",
  "questionDesc",
  "contact",
  "memo",
  "fileList",
  "status",
  "createTime",
];
const planKeys = [
  "id",
  "userId",
  "mobileToken",
  "planName",
  "planDesc",
  "planPurpose",
  "planDayTime",
  "startTime",
  "endTime",
  "createTime",
];
const userKeys = [
  "userId",
  "email",
  "firstName",
  "lastName",
  "avatar",
  "sex",
  "age",
  "height",
  "weight",
  "mcName",
  "mcPhone",
  "mcContinent",
  "mcCode",
];
/**
 * Uses local date parts, not UTC. `getMonth` counts from 0, hence the + 1, and padding keeps eight
 * digits: March 5 ends in "0305".
 */
const day = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, "0")}${String(d.getDate()).padStart(2, "0")}`;
};

describe("reply shapes", () => {
  // Each row: path, the request, and what its "data" must look like. Rows marked signed-in carry
  // the token of the seeded user 1001.
  const rows: [string, boolean, Call, (data: Json) => void][] = [
    [
      "/app/version/checkUpdate",
      false,
      { query: { mobileToken: "p", type: 1, versionCode: 1, tenantId: 1 } },
      (d) => expect(keys(d)).toEqual(versionKeys),
    ],
    [
      "/app/device/queryAll",
      false,
      { query: { tenantId: 1, isNeedAll: 1 } },
      (d) => {
        // `sort` without a comparer orders numbers as text. That agrees with numeric order here
        // because the ids all have two digits; 100 would come before 23.
        expect(
          d
            .flatMap((t: Json) => t.deviceList)
            .map((x: Json) => x.deviceId)
            .sort(),
        ).toEqual([23, 24, 27, 28, 29]);
        const dev = d[0].deviceList[0];
        expect(keys(dev)).toEqual(deviceKeys);
        expect(keys(dev.bannerList[0])).toEqual(pictureKeys);
        expect(typeof dev.modeList[0]).toBe("string");
      },
    ],
    [
      "/app/device/typeList",
      false,
      { query: { tenantId: 1 } },
      (d) => {
        expect(keys(d[0])).toEqual(RecordKeyOrders.deviceType);
      },
    ],
    [
      "/app/device/deviceList",
      false,
      { query: { tenantId: 1, deviceType: 2 } },
      (d) => {
        // Compares the whole list, so the order of the devices counts, not just which ones are
        // there.
        expect(d.map((x: Json) => x.deviceName)).toEqual(["TM-947H-5K2", "TQ4402", "KV-836B-7G4"]);
        expect(keys(d[0])).toEqual(deviceKeys);
      },
    ],
    [
      "/app/device/queryImgsByDeviceId",
      false,
      { query: { deviceId: 27, type: 3 } },
      (d) => {
        // The length has to be checked too, since `every` is true for an empty list.
        expect(d).toHaveLength(15);
        expect(keys(d[0])).toEqual(pictureKeys);
        expect(d.every((p: Json) => p.type === 3)).toBe(true);
      },
    ],
    [
      "/app/banner/bannerList",
      false,
      { query: { tenantId: 1 } },
      (d) => expect(keys(d[0])).toEqual(bannerKeys),
    ],
    [
      "/app/bannerV2/click",
      false,
      {
        body: {
          bannerId: 11,
          timeZone: "Europe/Berlin",
          userId: "",
          mobileToken: "p",
          timeStamp: 1,
        },
      },
      (d) => expect(d).toBeNull(),
    ],
    [
      "/app/feedback/questionList",
      false,
      {},
      (d) => {
        expect(keys(d[0])).toEqual(questionKeys);
        expect(d[0].englishContent).toMatch(/^<p>/);
      },
    ],
    [
      "/app/feedback/querySelfQuestion",
      true,
      {},
      (d) => {
        expect(keys(d[0])).toEqual(feedbackKeys);
        // Reads the first file of the first entry, so the seeded user needs feedback with at least
        // one file attached.
        expect(keys(d[0].fileList[0])).toEqual(["id", "feedbackId", "fileUrl", "createTime"]);
      },
    ],
    [
      "/app/feedback/submitQuestion",
      true,
      {
        body: {
          questionDesc: "x",
          contact: "",
          type: 2,
          timeZone: "Europe/Berlin",
          deviceModel: "",
          deviceName: "",
          fileList: [],
        },
      },
      (d) => expect(typeof d.id).toBe("number"),
    ],
    [
      "/app/history/queryHistory",
      true,
      { query: { limit: 10, page: 1, mobileToken: "p", userId: 1001 } },
      (d) => {
        // With a limit of 10, the seeded user's three records fit on the first page.
        expect(d.list).toHaveLength(3);
        expect(keys(d.list[0])).toEqual(RecordKeyOrders.history);
        expect(keys(d.list[0].channals[0])).toEqual(RecordKeyOrders.channal);
        // Each channel carries the id of the record it belongs to. Seeded history ids are random,
        // so the two are compared with each other and not with a fixed number.
        expect(d.list[0].channals[0].history_id).toBe(d.list[0].id);
        expect(d.list[0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      },
    ],
    [
      "/app/history/uploadDeviceUsageLog",
      true,
      {
        body: {
          appraise: 9,
          appraiseMark: "",
          deviceId: 27,
          mobileToken: "p",
          userId: 1001,
          channals: [
            { mode: 1, strength: 3, useTime: 5000, planTime: 600000, strengthList: "1, 3" },
          ],
          timeZone: "Europe/Berlin",
          timeStamp: 1,
        },
      },
      (d) => expect(typeof d.id).toBe("number"),
    ],
    [
      "/app/planRecord/update",
      true,
      {
        body: {
          mobileToken: "p",
          deviceId: 27,
          deviceName: "TM-219A",
          mode: 2,
          modeType: "EMS",
          planId: 301,
          strength: 9,
          useTime: 30000,
          userId: 1001,
          timeZone: "Europe/Berlin",
        },
      },
      (d) => expect(d).toBeNull(),
    ],
    [
      "/app/profile/info",
      true,
      { method: "POST" },
      (d) => {
        expect(keys(d)).toEqual(["need_perfect", "user"]);
        // Looser than the other key checks: further keys and another order are accepted. The next
        // check relies on that, as `password` is not in `userKeys`.
        expect(keys(d.user)).toEqual(expect.arrayContaining(userKeys));
        // `toBeNull` fails for undefined, so the field has to be present in the reply.
        expect(d.user.password).toBeNull();
      },
    ],
    [
      "/app/profile/perfect",
      true,
      {
        body: {
          firstName: "A",
          lastName: "B",
          sex: 1,
          age: 30,
          height: 170,
          weight: 60,
          avatar: null,
          tenantId: 1,
          password: "",
          mcContinent: "Europe",
          mcName: "Italy",
          mcCode: "it",
          mcPhone: "+39",
        },
      },
      (d) => {
        // `toMatchObject` looks at the listed fields only, so the rest of the user may hold
        // anything.
        expect(d).toMatchObject({ userId: 1001, firstName: "A", mcCode: "it", sex: 1 });
      },
    ],
    [
      "/app/plan/list",
      true,
      { query: { mobileToken: "p", userId: 1001 } },
      (d) => expect(keys(d[0])).toEqual(planKeys),
    ],
    [
      "/app/plan/add",
      true,
      {
        body: {
          planName: "",
          planDesc: "",
          startTime: 1,
          endTime: 2,
          mobileToken: "p",
          planPurpose: 1,
          userId: 1001,
          planDayTime: 1200000.0,
          timeZone: "Europe/Berlin",
        },
      },
      (d) => expect(typeof d.id).toBe("number"),
    ],
    [
      "/app/plan/update",
      true,
      {
        body: {
          planName: "",
          planDesc: "",
          id: 301,
          startTime: 1,
          endTime: 2,
          mobileToken: "p",
          planPurpose: 2,
          planDayTime: 60000,
          timeZone: "Europe/Berlin",
        },
      },
      (d) => expect(d).toEqual({ id: 301 }),
    ],
    [
      "/app/plan/deleteAndAppraise",
      true,
      { body: { appraise: 1, planId: 301 } },
      (d) => expect(d).toBeNull(),
    ],
    [
      "/app/planRecord/statistics",
      true,
      { query: { mobileToken: "p", planId: 301, userId: 1001 } },
      (d) => {
        expect(keys(d)).toEqual([
          "todayUsedTime",
          "total",
          "finishedDays",
          "todayPercentage",
          "totalPercentage",
        ]);
        // The seeded use for today. The daily statistics and the day list below expect the same
        // 480000, so changing that fixture entry affects three rows. An earlier row posts a use
        // for the same user, which the reset keeps out of these sums.
        expect(d.todayUsedTime).toBe(480000);
        expect(d.total).toBe(7_140_000);
        expect(d.finishedDays).toBe(4);
      },
    ],
    [
      "/app/planRecord/statisticsEveryDay",
      true,
      {
        query: {
          mobileToken: "p",
          endTime: Date.now(),
          startTime: Date.now() - 2_592_000_000,
          userId: 1001,
        },
      },
      (d) => {
        // The range is 30 days of 86,400,000 ms, which touches more calendar days than that when
        // it starts in the middle of a day; hence a lower bound and no exact count. Its ends are
        // computed when the table is built, before the server starts.
        expect(d.length).toBeGreaterThanOrEqual(30);
        expect(keys(d[0])).toEqual(["day_total", "create_time"]);
        // Days come oldest first, so the last entry is today.
        expect(d.at(-1).day_total).toBe(480000);
        expect(d[0].create_time).toBeLessThan(d.at(-1).create_time);
      },
    ],
    [
      "/app/planRecord/list",
      true,
      { query: { mobileToken: "p", createDay: day(Date.now()), userId: 1001 } },
      (d) => {
        // An exact match: `subject`, `day` and `planId`, which the server keeps with a day use,
        // must not show up in the reply.
        expect(d).toEqual([
          {
            mode: [2],
            modeType: ["EMS"],
            strength: [13],
            useTime: 480000,
            deviceId: 27,
            deviceName: "TM-219A",
          },
        ]);
      },
    ],
    [
      "/app/user/captcha",
      false,
      {},
      (d) => {
        expect(keys(d)).toEqual(["base64", "captchaId", "text"]);
        expect(d.base64).toMatch(/^data:image\/png;base64,/);
        // The key is there but empty, so the reply does not give the solution away. Tests get the
        // text from `/__test/captcha`.
        expect(d.text).toBeNull();
      },
    ],
  ];

  // Signs in only for the rows that ask for it; the others send an empty token. The common
  // envelope is checked first, so a refused request fails on its code and not somewhere inside the
  // row's own check.
  it.each(rows)("%s", async (path, needsLogin, request, check) => {
    const token = needsLogin ? (await signIn("demo@example.com")).token : "";
    const { status, json } = await call(path, { ...request, token });
    expect(status).toBe(200);
    // Allows further members in the envelope, and any order.
    expect(keys(json)).toEqual(expect.arrayContaining(["code", "message", "data"]));
    expect(json.code).toBe(0);
    expect(typeof json.message).toBe("string");
    check(json.data);
  });

  it("serves the privacy pages and a picture for every catalogue path", async () => {
    for (const page of ["PrivacyChinese.html", "PrivacyEnglish.html"]) {
      const res = await fetch(`${base}/privacy/${page}`);
      expect(res.headers.get("content-type")).toMatch(/^text\/html/);
      expect(await res.text()).toMatch(/<h1>/);
    }
    // Collects the picture paths the API itself hands out, so a device or banner added to the
    // fixtures without its image makes this test fail.
    const all = (await call("/app/device/queryAll")).json.data;
    const paths = all.flatMap((t: Json) =>
      t.deviceList.flatMap((d: Json) => [
        d.deviceImg,
        ...d.bannerList.map((b: Json) => b.bannerUrl),
      ]),
    );
    for (const b of (await call("/app/banner/bannerList")).json.data)
      paths.push(b.bgImgUrl, b.productImgUrl, b.introImgUrl);
    // Added by hand, as the two replies above supply only device and banner pictures.
    paths.push("countries/de.svg");
    for (const p of paths) {
      const res = await fetch(`${base}/app/file/showPic?url=${encodeURIComponent(p)}`);
      // The path stands on both sides so that a failure names the picture concerned.
      expect([p, res.status, res.headers.get("content-type")]).toEqual([p, 200, "image/svg+xml"]);
    }
    expect((await fetch(`${base}/app/file/showPic?url=a`)).status).toBe(404);
    // Dot segments are resolved in the path of a URL but not in its query, so the server receives
    // this value just as written.
    expect((await fetch(`${base}/app/file/showPic?url=../../package.json`)).status).toBe(404);
  });
});

describe("sign-in by e-mail code", () => {
  it("signs a known user in with a random token, and rejects a wrong code", async () => {
    // Has a code issued first, so that the login below is refused for a wrong code and not for
    // want of one.
    await call("/app/user/sendEmail", {
      body: { captchaId: "", code: "", codeType: 1, email: "demo@example.com" },
    });
    const wrong = await call("/app/user/login", {
      body: {
        emailCode: "not-it",
        email: "demo@example.com",
        password: "",
        mobileToken: "p",
        tenantId: "1",
      },
    });
    expect(wrong.json.code).not.toBe(0);
    const { token, data } = await signIn("demo@example.com");
    expect(data.data).toMatchObject({ need_perfect: 0, user: { userId: 1001 } });
    // At least 40 characters from letters, digits, underscore and hyphen, which fit into a header
    // without encoding.
    expect(token).toMatch(/^[\w-]{40,}$/);
    // A second sign-in of the same user gives another token, so the token cannot be a fixed
    // function of the account.
    expect((await signIn("demo@example.com")).token).not.toBe(token);
  });

  it("answers -1 for an unknown address, then registers it only after its code was proven", async () => {
    // Sent before any code was proven for the address, and therefore refused. The later call has
    // the same body, so the sign-in attempt between them is what makes the difference.
    const early = await call("/app/user/register", {
      body: { emailCode: 123456789, email: "new@example.com", tenantId: "1", mobileToken: "p" },
    });
    expect(early.json.code).not.toBe(0);
    const first = await signIn("new@example.com");
    // The code was right but no account exists. This outcome is what opens the way to registering.
    expect(first.data.code).toBe(-1);
    const reg = await call("/app/user/register", {
      body: { emailCode: 123456789, email: "new@example.com", tenantId: "1", mobileToken: "p" },
    });
    expect(reg.json.code).toBe(0);
    // A new account reports `need_perfect` as 1, where the seeded user above gets 0.
    expect(reg.json.data).toMatchObject({ need_perfect: 1, user: { email: "new@example.com" } });
    // The token from registering works at once, without another sign-in.
    const info = await call("/app/profile/info", { method: "POST", token: reg.json.data.token });
    expect(info.json.data.user.email).toBe("new@example.com");
  });

  it("asks for the captcha with 9999 when configured, and accepts its text", async () => {
    // Makes the server demand a captcha for each e-mail code; the reset before the next test takes
    // the setting back.
    await call("/__test/settings", { body: { captcha: "always" } });
    const body = { captchaId: "", code: "", codeType: 1, email: "demo@example.com" };
    expect((await call("/app/user/sendEmail", { body })).json.code).toBe(9999);
    const { captchaId } = (await call("/app/user/captcha")).json.data;
    const { text } = (await call("/__test/captcha")).json.data;
    // Question marks lie outside the characters a captcha text is made of, as the last check of
    // this test shows, so this answer can never be right by chance.
    const wrong = await call("/app/user/sendEmail", { body: { ...body, captchaId, code: "????" } });
    expect(wrong.json.code).toBe(9999);
    // Fetches a fresh captcha, so the test holds whether or not a wrong answer uses up the first
    // one.
    const { captchaId: id2 } = (await call("/app/user/captcha")).json.data;
    const text2 = (await call("/__test/captcha")).json.data.text;
    // Gives a clear failure if the test path returns no text, before `toLowerCase` is called on
    // it.
    expect(text2).not.toBeUndefined();
    // Sends the text in lower case on purpose: the comparison has to ignore case.
    const right = await call("/app/user/sendEmail", {
      body: { ...body, captchaId: id2, code: text2.toLowerCase() },
    });
    expect(right.json.code).toBe(0);
    // Four characters, without the digits 0 and 1.
    expect(text).toMatch(/^[A-Z2-9]{4}$/);
  });

  it("cancels the account on logout: token, records and address are gone", async () => {
    const { token } = await signIn("demo@example.com");
    expect((await call("/app/user/logout", { method: "POST", token })).json.code).toBe(0);
    // The token worked until the logout, so the 401 shows that it went with the account.
    expect((await call("/app/profile/info", { method: "POST", token })).json.code).toBe(401);
    // Signing in now gives the same -1 as for an address that never had an account.
    expect((await signIn("demo@example.com")).data.code).toBe(-1);
  });
});

describe("token check", () => {
  it.each([
    ["/app/history/queryHistory", { limit: 10, page: 1, mobileToken: "p", userId: 1002 }],
    ["/app/plan/list", { mobileToken: "p", userId: 1002 }],
    [
      "/app/planRecord/statisticsEveryDay",
      { mobileToken: "p", endTime: 2, startTime: 1, userId: 1002 },
    ],
  ])("user A's token asking %s for user B gets code 401", async (path, query) => {
    const a = await signIn("demo@example.com");
    // Three cases with one answer: a valid token of another user, no token, and a token never
    // issued. The refusal is read from the code in the body; the HTTP status is not looked at.
    expect((await call(path, { query, token: a.token })).json.code).toBe(401);
    expect((await call(path, { query, token: "" })).json.code).toBe(401);
    expect((await call(path, { query, token: "made-up" })).json.code).toBe(401);
  });

  it("gives each user only their own history", async () => {
    const b = await signIn("second@example.com");
    const own = await call("/app/history/queryHistory", {
      query: { limit: 10, page: 1, mobileToken: "p", userId: 1002 },
      token: b.token,
    });
    expect(own.json.code).toBe(0);
    // The seed holds one record for this user, so the list must have exactly one entry, and it
    // must be theirs.
    expect(own.json.data.list.map((h: Json) => h.userId)).toEqual([1002]);
  });

  it("refuses a write in another user's name and a plan change by a stranger", async () => {
    const a = await signIn("demo@example.com");
    // The token belongs to user 1001 while the body names 1002; the mismatch alone has to lead to
    // the refusal.
    const upload = await call("/app/history/uploadDeviceUsageLog", {
      token: a.token,
      body: {
        appraise: 8,
        appraiseMark: "",
        deviceId: 27,
        mobileToken: "p",
        userId: 1002,
        channals: [],
        timeZone: "UTC",
        timeStamp: 1,
      },
    });
    expect(upload.json.code).toBe(401);
    // Plan 301 belongs to the first user. This body names no user at all, so the server must
    // compare the plan's owner with the token.
    const b = await signIn("second@example.com");
    const del = await call("/app/plan/deleteAndAppraise", {
      token: b.token,
      body: { appraise: 1, planId: 301 },
    });
    expect(del.json.code).toBe(401);
  });
});

describe("feedback", () => {
  it("takes a description up to the app's limit and refuses a longer one with a reason", async () => {
    const { token } = await signIn("demo@example.com");
    const submit = (questionDesc: string) =>
      call("/app/feedback/submitQuestion", {
        body: { questionDesc, contact: "", type: 1, fileList: [] },
        token,
      });
    // Read from the app's own limits, so both sides of the boundary move with it: exactly the
    // limit passes, one character more is refused.
    const limit = ServiceLimits.feedbackTextLength;
    expect((await submit("x".repeat(limit))).json.code).toBe(0);
    expect((await submit("x".repeat(limit + 1))).json).toMatchObject({
      code: 400,
      message: "Invalid parameter: questionDesc",
    });
  });
});

describe("files", () => {
  it("serves an upload back byte-identical, also in ranges", async () => {
    // A JPEG's first bytes, then bytes of every value.
    const bytes = new Uint8Array(70_001).map((_, i) => (i * 131 + 7) % 256);
    bytes.set([0xff, 0xd8, 0xff, 0xe0]);
    const form = new FormData();
    form.append("file", new Blob([bytes], { type: "image/jpg" }), "photo.jpg");
    const { token } = await signIn("demo@example.com");
    const up = await fetch(`${base}/app/file/upload`, {
      method: "POST",
      body: form,
      headers: { Authorization: token },
    });
    const reply = (await up.json()) as Json;
    expect(reply.code).toBe(0);
    // The stored name is a folder of eight digits and 24 hex digits; of the name "photo.jpg" only
    // the extension survives.
    expect(reply.data.url).toMatch(/^upload\/\d{8}\/[0-9a-f]{24}\.jpg$/);
    const back = await fetch(`${base}/app/file/showPic?url=${reply.data.url}`);
    // The upload was declared as "image/jpg", but it is served under the registered name of the
    // type.
    expect(back.headers.get("content-type")).toBe("image/jpeg");
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(bytes);
    const part = await fetch(`${base}/app/file/showPic?url=${reply.data.url}`, {
      headers: { Range: "bytes=100-199" },
    });
    expect(part.status).toBe(206);
    // Both ends of a byte range are inclusive, while `slice` leaves its end out: 100-199 is the
    // hundred bytes of `slice(100, 200)`.
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.slice(100, 200));
  });

  it("gives a playable address for an uploaded video", async () => {
    const form = new FormData();
    form.append(
      "file",
      // An MP4's first box: its size, "ftyp" and the brand "isom".
      new Blob([new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112, 105, 115, 111, 109])], {
        type: "image/mp4",
      }),
      "clip.mp4",
    );
    const { token } = await signIn("demo@example.com");
    const url = (
      (await (
        await fetch(`${base}/app/file/upload`, {
          method: "POST",
          body: form,
          headers: { Authorization: token },
        })
      ).json()) as Json
    ).data.url;
    const real = await call("/app/file/getRealUrl", { query: { url, tenantId: 1 } });
    // The slashes in the stored path are encoded because it travels as a query value.
    expect(real.json.data).toBe(`${base}/app/file/showPic?url=${encodeURIComponent(url)}`);
    // Fetched without an Authorization header, as a video element given just an address would do.
    const video = await fetch(real.json.data);
    expect(video.headers.get("content-type")).toBe("video/mp4");
  });
});

describe("secret replies", () => {
  it.each([false, true])(
    "open with the test key (Base64 padding stripped: %s)",
    async (stripPadding) => {
      // Taken before encryption is switched on for the route, as the reference for the opened
      // reply.
      const plain = (await call("/app/device/typeList", { query: { tenantId: 1 } })).json;
      await call("/__test/secret", {
        body: { path: "/app/device/typeList", on: true, stripPadding },
      });
      const sealed = (await call("/app/device/typeList", { query: { tenantId: 1 } })).json;
      // The secret replaces the whole envelope: code and message are inside it, not beside it.
      expect(keys(sealed)).toEqual(["secret"]);
      if (stripPadding) expect(sealed.secret).not.toMatch(/=$/);
      expect(open(sealed.secret)).toEqual(plain);
    },
  );

  it("refuses to start with secret routes but no key, or with a malformed key", async () => {
    // Both starts must reject, so there is no server to close afterwards.
    await expect(startStandIn({ secretRoutes: ["/app/banner/bannerList"] })).rejects.toThrow();
    // Five characters cannot be an AES key, which has 16, 24 or 32 bytes.
    await expect(startStandIn({ aesKey: "short" })).rejects.toThrow();
  });
});

describe("test mode", () => {
  // Each row gives the rule, the expected HTTP status and the expected code in the body. A rule
  // with only a status of 500 yields 500 for both, while one with only a code leaves the HTTP
  // status at 200.
  it.each([
    [{ status: 500 }, 500, 500],
    [{ status: 503, code: 503 }, 503, 503],
    [{ code: 401 }, 200, 401],
  ])("injects %o", async (rule, status, code) => {
    await call("/__test/fail", { body: { path: "/app/banner/bannerList", ...rule, times: 1 } });
    const failed = await call("/app/banner/bannerList");
    expect([failed.status, failed.json.code, typeof failed.json.message]).toEqual([
      status,
      code,
      "string",
    ]);
    // `times: 1` is used up by the failed call, so this one gets through without clearing the
    // rule.
    expect((await call("/app/banner/bannerList")).json.code).toBe(0);
  });

  it("drops the connection", async () => {
    await call("/__test/fail", { body: { path: "/app/banner/bannerList", drop: true } });
    // Rejects because no response arrives at all, unlike the injected statuses above, which
    // `fetch` resolves normally.
    await expect(fetch(`${base}/app/banner/bannerList`)).rejects.toThrow();
    await call("/__test/fail/clear", { method: "POST" });
    expect((await call("/app/banner/bannerList")).json.code).toBe(0);
  });

  it("holds a reply back by the delay", async () => {
    await call("/__test/fail", { body: { path: "/app/banner/bannerList", delayMs: 5000 } });
    // The signal gives up after 200 ms, long before the 5000 ms are over, so the test stays quick.
    // A reply that came without the delay would resolve and fail it.
    await expect(
      fetch(`${base}/app/banner/bannerList`, { signal: AbortSignal.timeout(200) }),
    ).rejects.toThrow();
  });

  it("reports the requests received, in order, with query, headers and body", async () => {
    // Ends in a bare `userId` without an equals sign. The report below must give null for it,
    // which sets it apart from an empty value.
    await fetch(`${base}/app/history/queryHistory?limit=10&page=1&mobileToken=p&userId`);
    await call("/app/bannerV2/click", {
      body: { bannerId: 12, userId: "" },
      headers: { "X-Probe": "1" },
    });
    const got = (await call("/__test/requests")).json.data;
    // An exact list: neither the reset before this test nor the call that fetches the report may
    // appear in it.
    expect(got.map((r: Json) => [r.method, r.path])).toEqual([
      ["GET", "/app/history/queryHistory"],
      ["POST", "/app/bannerV2/click"],
    ]);
    expect(got[0].seq).toBeLessThan(got[1].seq);
    expect(got[0].query).toEqual([
      ["limit", "10"],
      ["page", "1"],
      ["mobileToken", "p"],
      ["userId", null],
    ]);
    // Sent as "X-Probe"; header names are reported in lower case.
    expect(got[1].headers["x-probe"]).toBe("1");
    expect(got[1].body).toEqual({ bannerId: 12, userId: "" });
  });

  it("has no test endpoints without the flag", async () => {
    // Needs a server of its own, since the shared one runs in test mode.
    const plain = await startStandIn({ port: 0 });
    try {
      expect((await fetch(`${plain.origin}/__test/requests`)).status).toBe(404);
      // Shows that the server is up, so the 404 above means that the path does not exist there.
      expect((await fetch(`${plain.origin}/health`)).status).toBe(200);
    } finally {
      // In `finally`, so that a failed check does not leave the extra server listening.
      await plain.close();
    }
  });
});

describe("browser access", () => {
  it("answers CORS only for the app's origins", async () => {
    // Sends the preflight a browser would send before a POST with these two headers. Page scripts
    // may not set `Origin` themselves, but Node's `fetch` passes it on.
    const ask = (origin: string) =>
      fetch(`${base}/app/profile/info`, {
        method: "OPTIONS",
        headers: {
          Origin: origin,
          "Access-Control-Request-Method": "POST",
          "Access-Control-Request-Headers": "authorization,content-type",
        },
      });
    const good = await ask("http://127.0.0.1:5173");
    // The origin has to come back by name; a wildcard would fail here.
    expect(good.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
    expect(good.headers.get("access-control-allow-headers")).toBe("authorization,content-type");
    // `get` returns null when the header is absent, and without it a browser keeps the reply from
    // the page.
    expect(
      (await ask("http://evil.example")).headers.get("access-control-allow-origin"),
    ).toBeNull();
  });
});
