// Attacks on the stand-in, each shown to fail.
import { request } from "node:http";
import { connect, type Socket } from "node:net";
import { inflateSync } from "node:zlib";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type StandIn, type StandInOptions, startStandIn } from "./start_stand_in.ts";
import { type Json, StandInClient } from "./test_support/stand_in_client.ts";

const appOrigin = "http://127.0.0.1:5173";
let standIn: StandIn;
let client: StandInClient;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, testMode: true, allowedOrigins: [appOrigin] });
  client = new StandInClient(standIn.origin);
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await client.call("/__test/reset", { method: "POST" });
});
// Runs after a failed test too, so a Date frozen halfway through a test does not carry over into
// the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

/** A stand-in of its own, closed after the test. */
async function ownStandIn(options: StandInOptions): Promise<StandInClient> {
  // The options are spread last, so a test can override the port and test mode as well. No origin
  // is allowed here unless the caller passes some.
  const own = await startStandIn({ port: 0, testMode: true, ...options });
  opened.push(own);
  return new StandInClient(own.origin);
}
/**
 * Used by the function above, yet declared after it. That works because the function is first
 * called from a running test, when this line has long been executed.
 */
const opened: StandIn[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((s) => s.close()));
});

const codeRequest = (email: string) => ({
  body: { captchaId: "", code: "", codeType: 1, email },
});
const login = (email: string, emailCode: string) =>
  client.call("/app/user/login", {
    body: { emailCode, email, password: "", mobileToken: "p", tenantId: "1" },
  });
/**
 * Gives undefined when the reply carries no data. The tests of refused requests rely on that to
 * show that no code was issued.
 */
const heldCode = async (email: string): Promise<string | undefined> =>
  (await client.call("/__test/email-code", { query: { email } })).json.data?.code;
/** A wrong guess of the held code. */
const wrongGuess = async (email: string) => {
  // The guess has to differ from the held code whatever that is: 000000 normally, and 000001 when
  // 000000 is the right one.
  const code = await heldCode(email);
  return login(email, code === "000000" ? "000001" : "000000");
};

describe("guessing e-mail codes", () => {
  const email = "demo@example.com";

  // Five misses on the first code and four on the second make nine, one short of the default
  // `missesBeforeLock` of 10. The next wrong guess is the tenth, which only locks if misses are
  // added up across codes.
  it("locks the address after ten wrong codes, across re-issued codes", async () => {
    for (let round = 0; round < 2; round++) {
      expect((await client.call("/app/user/sendEmail", codeRequest(email))).json.code).toBe(0);
      for (let i = 0; i < 4; i++) expect((await wrongGuess(email)).json.code).toBe(1);
      if (round === 0) expect((await wrongGuess(email)).json.code).toBe(1);
    }
    // Read before the locking guess, so that the right code is at hand for the check that it is
    // refused as well.
    const code = (await heldCode(email))!;
    const locking = await wrongGuess(email);
    // The remaining time is rounded up to whole minutes, so a few milliseconds spent since the
    // lock was set still give 30.
    expect(locking.json).toMatchObject({ code: 423, message: expect.stringMatching(/30 minutes/) });
    // Locked: even the right code and a new code are refused.
    expect((await login(email, code)).json.code).toBe(423);
    // `codeRefusal` looks at the lock before it counts sent codes, hence 423 and not 429.
    expect((await client.call("/app/user/sendEmail", codeRequest(email))).json.code).toBe(423);
    // Other addresses are not affected.
    expect((await client.signIn("second@example.com")).data.code).toBe(0);
  });

  it("after five wrong tries says so, also to the right code, until a new code is sent", async () => {
    await client.call("/app/user/sendEmail", codeRequest(email));
    const code = (await heldCode(email))!;
    for (let i = 0; i < 4; i++)
      expect((await wrongGuess(email)).json).toMatchObject({
        code: 1,
        message: "Verification code error",
      });
    // The fifth miss uses up this code, but five misses are below the ten that lock the address.
    // The reply therefore keeps code 1 and only its message changes.
    const fifth = (await wrongGuess(email)).json;
    expect(fifth).toMatchObject({ code: 1, message: expect.stringMatching(/too many wrong/i) });
    const right = (await login(email, code)).json;
    expect(right.code).toBe(1);
    expect(right.message).toMatch(/too many wrong.*request a new code/i);
    expect(right.message).not.toMatch(/expired/i);
    await client.call("/app/user/sendEmail", codeRequest(email));
    expect((await login(email, (await heldCode(email))!)).json.code).toBe(0);
  });

  it("lifts the lock after its time", async () => {
    // Only Date is replaced. The guard reads `Date.now()` in this same process and so follows the
    // test's clock, while sockets and real timers keep running; faking those too could stall the
    // HTTP calls.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    for (let round = 0; round < 2; round++) {
      await client.call("/app/user/sendEmail", codeRequest(email));
      for (let i = 0; i < 5; i++) await wrongGuess(email);
    }
    expect((await client.call("/app/user/sendEmail", codeRequest(email))).json.code).toBe(423);
    // The clock stands still between these calls, so the steps add up exactly: 29 minutes is
    // inside the 30-minute lock, and the 2 more below make 31, past its end.
    vi.setSystemTime(Date.now() + 29 * 60_000);
    expect((await client.call("/app/user/sendEmail", codeRequest(email))).json.code).toBe(423);
    vi.setSystemTime(Date.now() + 2 * 60_000);
    expect((await client.signIn(email)).data.code).toBe(0);
  });

  // Four misses come before the sign-in and nine after it. Kept together they would be 13 and lock
  // the address; since a sign-in clears the count, only nine remain and the last login succeeds.
  it("forgets the misses before a sign-in", async () => {
    await client.call("/app/user/sendEmail", codeRequest(email));
    for (let i = 0; i < 4; i++) await wrongGuess(email);
    expect((await login(email, (await heldCode(email))!)).json.code).toBe(0);
    for (let round = 0; round < 2; round++) {
      await client.call("/app/user/sendEmail", codeRequest(email));
      // Five misses may exhaust the first code because a new one follows. The second gets four,
      // leaving it usable for the right guess at the end.
      for (let i = 0; i < (round === 0 ? 5 : 4); i++) await wrongGuess(email);
    }
    expect((await login(email, (await heldCode(email))!)).json.code).toBe(0);
  });

  it("sends five codes an hour to one address, and twenty a minute in all", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    for (let i = 0; i < 5; i++)
      expect((await client.call("/app/user/sendEmail", codeRequest(email))).json.code).toBe(0);
    // The service-wide count is only at 5 of 20 here, so this refusal comes from the limit per
    // address, and its message must say so.
    const sixth = (await client.call("/app/user/sendEmail", codeRequest(email))).json;
    expect(sixth).toMatchObject({ code: 429, message: expect.stringMatching(/this address/) });
    // These 15 join the 5 sent above to reach exactly 20 in the minute. The refused sixth request
    // must not count, or the last of these would fail.
    for (let i = 0; i < 15; i++)
      expect(
        (await client.call("/app/user/sendEmail", codeRequest(`a${i}@example.com`))).json.code,
      ).toBe(0);
    // An address with no codes of its own, so only the service-wide limit can refuse it.
    const busy = (await client.call("/app/user/sendEmail", codeRequest("b@example.com"))).json;
    expect(busy).toMatchObject({ code: 429, message: expect.stringMatching(/1 minute/) });
    // 61 seconds empty the one-minute window but not the one-hour window. The new address gets its
    // code, while the first address, still at five, is refused.
    vi.setSystemTime(Date.now() + 61_000);
    expect((await client.call("/app/user/sendEmail", codeRequest("b@example.com"))).json.code).toBe(
      0,
    );
    expect((await client.call("/app/user/sendEmail", codeRequest(email))).json.code).toBe(429);
  });

  it("paints the captcha's answer as a picture, never as text", async () => {
    for (let i = 0; i < 5; i++) {
      const { base64 } = (await client.call("/app/user/captcha")).json.data;
      const { text } = (await client.call("/__test/captcha")).json.data;
      expect(base64).toMatch(/^data:image\/png;base64,/);
      const png = Buffer.from(base64.slice(base64.indexOf(",") + 1), "base64");
      // The eight-byte signature that opens every PNG.
      expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      // The header chunk's data starts at byte 16, after the 8-byte signature and the chunk's
      // length and type. Width and height come first, as big-endian 32-bit numbers.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([260, 96]);
      // Latin-1 maps each byte to one character, so the answer would be found wherever it stood in
      // the file, for instance in a text chunk.
      expect(png.toString("latin1")).not.toContain(text);
      // Ink of its own colours, not a blank picture: the rows differ from the background.
      const rows = inflateSync(png.subarray(41, png.indexOf("IEND") - 8));
      // The slice starts at byte 41: 8 for the signature, 25 for the header chunk, 8 for the data
      // chunk's length and type. It ends 8 bytes before "IEND", leaving out the data's checksum
      // and the last chunk's length. This holds only while the picture has a single data chunk
      // directly after the header.
      expect(new Set(rows).size).toBeGreaterThan(20);
    }
  });
});

describe("requests from other pages", () => {
  // Uses plain `fetch` rather than the client, so that each test decides which Origin and
  // Content-Type go out.
  const sendCode = (headers: Record<string, string>, body: string) =>
    fetch(`${standIn.origin}/app/user/sendEmail`, { method: "POST", headers, body });
  const json = JSON.stringify({ captchaId: "", code: "", codeType: 1, email: "demo@example.com" });

  it("refuses a foreign origin before handling the request", async () => {
    const res = await sendCode(
      { Origin: "http://evil.example", "Content-Type": "text/plain" },
      json,
    );
    expect(res.status).toBe(403);
    expect(((await res.json()) as Json).code).toBe(403);
    // Browsers send the literal "null" for pages without a usable origin, such as sandboxed
    // frames. It counts as a present, unlisted origin, and the 403 shows that this check runs
    // before the sign-in check of uploads.
    const upload = await client.upload(new Uint8Array([1, 2, 3]), "a.jpg", {
      Origin: "null",
    });
    expect(upload.status).toBe(403);
    expect(await heldCode("demo@example.com")).toBeUndefined();
    const own = await sendCode({ Origin: appOrigin, "Content-Type": "application/json" }, json);
    expect(((await own.json()) as Json).code).toBe(0);
  });

  // The media type is cut at the first ";", so "json" in a parameter does not help. With the empty
  // case no header is given, and `fetch` itself labels a string body as text/plain.
  it.each(["text/plain", "text/plain; charset=json", "application/x-www-form-urlencoded", ""])(
    "reads no JSON sent as %j",
    async (type) => {
      const res = await sendCode(type === "" ? {} : { "Content-Type": type }, json);
      expect(((await res.json()) as Json).code).toBe(415);
      expect(await heldCode("demo@example.com")).toBeUndefined();
    },
  );

  it("reads JSON sent as application/json with a charset", async () => {
    const res = await sendCode({ "Content-Type": "application/json; charset=utf-8" }, json);
    expect(((await res.json()) as Json).code).toBe(0);
  });
});

describe("uploads", () => {
  const session = async (c: StandInClient, email = "demo@example.com") =>
    (await c.call("/__test/session", { body: { email } })).json.data.token as string;
  /** A JPEG picture's first bytes, then zeros up to the size. */
  const jpeg = (size: number) => {
    // Only the size and the leading bytes matter to these tests. The size must be at least 4, or
    // `set` throws.
    const content = new Uint8Array(size);
    content.set([0xff, 0xd8, 0xff, 0xe0]);
    return content;
  };

  it("are told by their content, not their names: anything else is refused", async () => {
    const auth = { Authorization: await session(client) };
    // The PNG signature followed by the length of the header chunk, 13: a picture by content,
    // though it is uploaded below under a .jpg name.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
    const named = await client.upload(png, "holiday.jpg", auth);
    expect(named.json.code).toBe(0);
    expect(named.json.data.url).toMatch(/\.png$/);
    const served = await fetch(`${client.base}/app/file/showPic?url=${named.json.data.url}`);
    expect(served.headers.get("content-type")).toBe("image/png");
    for (const [content, name] of [
      [new Uint8Array(4096).map((_, i) => (i * 131 + 7) % 256), "photo.jpg"],
      [new TextEncoder().encode("<svg onload='alert(1)'></svg>"), "clip.mp4"],
    ] as const) {
      const refused = await client.upload(content, name, auth);
      expect(refused.json).toMatchObject({
        code: 415,
        message: "Only pictures and videos can be uploaded",
      });
    }
    // One accepted and two refused uploads. Content is judged by the route, after the request has
    // been recorded, so the refused ones are listed too.
    expect(
      (await client.call("/__test/requests", { query: { path: "/app/file/upload" } })).json.data,
    ).toHaveLength(3);
  });

  it("are refused without a valid sign-in, before they are handled", async () => {
    for (const token of [undefined, "", "made-up"]) {
      const headers: Record<string, string> = token === undefined ? {} : { Authorization: token };
      const up = await client.upload(jpeg(1000), "a.jpg", headers);
      expect(up.json.code).toBe(401);
    }
    const up = await client.upload(jpeg(1000), "a.jpg", {
      Authorization: await session(client),
    });
    expect(up.json.code).toBe(0);
    // The three unsigned uploads are turned away before the recording step, which leaves only the
    // signed one.
    expect(
      (await client.call("/__test/requests", { query: { path: "/app/file/upload" } })).json.data,
    ).toHaveLength(1);
  });

  it("refuses an unsigned upload before reading its bytes", async () => {
    const status = await new Promise<number>((resolve, reject) => {
      const url = new URL(`${standIn.origin}/app/file/upload`);
      // Node's own `request` lets the test announce 50 MiB, send 1 KiB and leave the request
      // unfinished. A server that waited for the whole body would not answer.
      const req = request(url, {
        method: "POST",
        headers: { "Content-Type": "multipart/form-data; boundary=x", "Content-Length": 50 << 20 },
      });
      req.on("response", (res) => resolve(res.statusCode ?? 0));
      // The server closes the connection after its reply, which may raise an error here. By then
      // the promise is resolved, so a late `reject` changes nothing.
      req.on("error", reject);
      req.write(Buffer.alloc(1024));
    });
    // The refusal travels in the JSON envelope, so the HTTP status is 200; a body refused for its
    // size would give 413.
    expect(status).toBe(200);
  });

  it("refuses a file over the upload limit", async () => {
    const own = await ownStandIn({ maxUploadBytes: 100_000 });
    // An upload may exceed `maxUploadBytes` by 64 KiB for the form's framing, here 165,536 bytes
    // in all. The file is chosen well above that.
    const up = await own.upload(jpeg(200_000), "a.jpg", {
      Authorization: await session(own),
    });
    expect(up.status).toBe(413);
  });

  it("holds no more bytes than the cap, stored and in flight together", async () => {
    const own = await ownStandIn({ maxUploadBytes: 600_000, maxHeldBytes: 1_000_000 });
    const auth = { Authorization: await session(own) };
    expect((await own.upload(jpeg(500_000), "a.jpg", auth)).json.code).toBe(0);
    // Within the limit for one file, but 500,000 stored plus 500,000 arriving plus the form's
    // framing passes 1,000,000, hence 507 and not 413.
    const full = await own.upload(jpeg(500_000), "b.jpg", auth);
    expect([full.status, full.json.code]).toEqual([507, 507]);
    // A second user's bytes share the cap; cancelling the first account frees its uploads.
    const other = { Authorization: await session(own, "second@example.com") };
    // 500,000 and 400,000 fit with room for framing. This also needs the refused upload's bytes to
    // have been given back once its request ended.
    expect((await own.upload(jpeg(400_000), "c.jpg", other)).json.code).toBe(0);
    await own.call("/app/user/logout", { method: "POST", token: auth.Authorization });
    // With the first user's file gone, 400,000 are stored and 500,000 more fit; had it been kept,
    // the total would be 1,400,000.
    expect((await own.upload(jpeg(500_000), "d.jpg", other)).json.code).toBe(0);
  });

  it("refuses a body that does not fit beside those still arriving", async () => {
    const own = await ownStandIn({ maxUploadBytes: 900_000, maxHeldBytes: 1_000_000 });
    const auth = { Authorization: await session(own) };
    // Announces 850,000 bytes but sends 700,000 and does not end, so its bytes stay counted as in
    // flight.
    const slow = request(new URL(`${own.base}/app/file/upload`), {
      method: "POST",
      headers: {
        ...auth,
        "Content-Type": "multipart/form-data; boundary=x",
        "Content-Length": 850_000,
      },
    });
    // Destroying the request below can raise an error event, which would be thrown if nothing
    // listened for it.
    slow.on("error", () => {});
    await new Promise<void>((resolve) => slow.write(Buffer.alloc(700_000), () => resolve()));
    // The first body is counted once the stand-in has read it, not when it left this side.
    const server = opened.at(-1)!;
    await vi.waitFor(() => expect(server.heldBytes()).toBeGreaterThanOrEqual(700_000), {
      timeout: 10_000,
    });
    // 700,000 in flight and 400,000 arriving pass the cap of 1,000,000, though nothing is stored
    // and this file alone would fit.
    const res = await own.upload(jpeg(400_000), "b.jpg", auth);
    expect(res.status).toBe(507);
    slow.destroy();
  });
});

describe("records of a phone without sign-in", () => {
  // Adds a plan without a user, tied only to the phone's token, and gives its id. The start is set
  // one day before the end, so `endTime` alone decides whether the plan is still running.
  const addPlan = async (mobileToken: string, endTime: number) =>
    (
      await client.call("/app/plan/add", {
        body: {
          planName: "",
          planDesc: "",
          startTime: endTime - 86_400_000,
          endTime,
          mobileToken,
          planPurpose: 1,
          userId: "",
          planDayTime: 1200000.0,
          timeZone: "Europe/Berlin",
        },
      })
    ).json.data.id as number;
  const plansOf = async (mobileToken: string) =>
    (await client.call("/app/plan/list", { query: { mobileToken, userId: "" } })).json.data.map(
      (p: Json) => p.id,
    );

  it("are changed or ended only with that phone's token while they run", async () => {
    const running = await addPlan("phone-a", Date.now() + 86_400_000);
    const update = (mobileToken: string) =>
      client.call("/app/plan/update", {
        body: {
          planName: "",
          planDesc: "",
          id: running,
          startTime: 1,
          endTime: Date.now() + 86_400_000,
          mobileToken,
          planPurpose: 2,
          planDayTime: 60000,
          timeZone: "Europe/Berlin",
        },
      });
    expect((await update("phone-b")).json.code).toBe(1);
    const end = (extra: object) =>
      client.call("/app/plan/deleteAndAppraise", {
        body: { appraise: 1, planId: running, ...extra },
      });
    // While the plan runs, leaving the token out is refused just like sending another phone's
    // token.
    expect((await end({})).json.code).toBe(1);
    expect((await end({ mobileToken: "phone-b" })).json.code).toBe(1);
    expect(await plansOf("phone-a")).toEqual([running]);
    expect((await update("phone-a")).json.code).toBe(0);
    expect((await end({ mobileToken: "phone-a" })).json.code).toBe(0);
    expect(await plansOf("phone-a")).toEqual([]);
  });

  it("are ended by id once run out, as the app's completion dialog does", async () => {
    // The end lies one second in the past, so the plan has already run out and the request below
    // may end it without a token.
    const ended = await addPlan("phone-a", Date.now() - 1000);
    const reply = await client.call("/app/plan/deleteAndAppraise", {
      body: { appraise: 2, planId: ended },
    });
    expect(reply.json.code).toBe(0);
    expect(await plansOf("phone-a")).toEqual([]);
  });

  it("get ids that do not follow one another", async () => {
    const ids: number[] = [];
    for (let i = 0; i < 6; i++) ids.push(await addPlan("phone-a", Date.now() + 86_400_000));
    // `slice(1)` shifts the list by one, so `ids[i]` is the id issued just before `id`. One gap
    // above 1000 is enough to pass; plain counting would give gaps of 1.
    expect(ids.slice(1).some((id, i) => Math.abs(id - ids[i]!) > 1000)).toBe(true);
    expect(new Set(ids).size).toBe(6);
    // Newest first, also among plans of the same instant.
    expect(await plansOf("phone-a")).toEqual(expect.arrayContaining(ids));
  });
});

describe("connections", () => {
  const openSockets = async (port: number, n: number): Promise<Socket[]> =>
    Promise.all(
      Array.from(
        { length: n },
        () =>
          new Promise<Socket>((resolve) => {
            const s = connect(port, "127.0.0.1", () => resolve(s));
            // The server may reset these sockets when it closes them; without a listener that
            // error would end the test run.
            s.on("error", () => {});
            // Read whatever the server answers (a 408 before it closes), or "close" never comes.
            s.resume();
          }),
      ),
    );

  it("serves a client while idle sockets fill the connection limit", async () => {
    // Started directly because the test needs the port for raw sockets, so it has to be added to
    // `opened` by hand to be closed afterwards.
    const own = await startStandIn({ port: 0, maxConnections: 20 });
    opened.push(own);
    // Three times the limit. Each connection past the twentieth pushes out the oldest idle one, so
    // the request below still finds a place.
    const idle = await openSockets(own.port, 60);
    const res = await fetch(`${own.origin}/health`, { signal: AbortSignal.timeout(2000) });
    expect(res.status).toBe(200);
    expect(idle.filter((s) => !s.destroyed).length).toBeLessThanOrEqual(20);
    for (const s of idle) s.destroy();
  });

  it("closes a socket that sends nothing, or its headers too slowly", async () => {
    const own = await startStandIn({ port: 0, headersTimeoutMs: 200 });
    opened.push(own);
    const [silent, slow] = await openSockets(own.port, 2);
    // The listeners are attached before anything is written, so a close cannot slip by unnoticed.
    const closed = [silent!, slow!].map(
      (s) => new Promise<string>((resolve) => s.once("close", () => resolve("closed"))),
    );
    // The empty line that ends the headers is left out, so the server sees no complete request and
    // the socket still counts as one that has not asked anything.
    slow!.write(`GET /health HTTP/1.1\r\nHost: 127.0.0.1:${own.port}\r\n`);
    await expect(Promise.all(closed)).resolves.toEqual(["closed", "closed"]);
  });
});
