import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakePorts } from "../../platform/fake_ports";
import { TestEnv } from "../../test_support/test_env";
import type { TestServer } from "../../test_support/test_server";
import { SpUtil } from "../util/sp_util";
import { HttpUtils } from "./http_utils";
import { OUTBOX_KEY, OUTBOX_LIMIT, type OutboxEntry, UploadOutbox } from "./upload_outbox";

const PATH = "/app/history/uploadDeviceUsageLog";

let server: TestServer;
let fakes: FakePorts;
let errors: string[];
let warnings: string[];
/** Who is signed in, as the outbox is told. */
let user: number | undefined;

const outbox = () => UploadOutbox.getInstance();
const entry = (n: number, userId?: number): OutboxEntry => ({
  what: `record ${n}`,
  path: PATH,
  body: `{"n":${n},"userId":${userId ?? '""'}}`,
  ...(userId === undefined ? {} : { userId }),
});
/** The bodies the server received on the path, as texts, oldest first. */
const bodies = () => server.received.filter((r) => r.url === PATH).map((r) => r.body.toString());
const waiting = () =>
  outbox()
    .waiting()
    .map((e) => e.what);

/** Answers the path with the envelope code, or with an HTTP status. */
function answer(code: number, status = 200): void {
  server.reply(PATH, { code, message: "" }, status);
}

beforeEach(async () => {
  ({ server, fakes } = await TestEnv.startWeb());
  TestEnv.silence("debug", "info");
  errors = TestEnv.collect("error");
  warnings = TestEnv.collect("warn");
  user = undefined;
  UploadOutbox.resetForTest();
});

afterEach(async () => {
  UploadOutbox.resetForTest();
  await TestEnv.stopWeb(server);
});

describe("a record's first sending", () => {
  it.each([
    ["taken (code 0)", "accepted", () => answer(0), []],
    ["refused for itself (code 7)", "refused", () => answer(7), []],
    ["refused by status 400", "refused", () => answer(400, 400), []],
    ["met by a server error (500)", "kept", () => answer(500, 500), ["record 1"]],
    ["met by status 503", "kept", () => answer(503, 503), ["record 1"]],
    ["met by an expired login (code 401)", "kept", () => answer(401), ["record 1"]],
    ["met by a reply that is no envelope", "kept", () => server.reply(PATH, ["x"]), ["record 1"]],
    [
      "cut off (connection dropped)",
      "kept",
      () => server.on(PATH, (_req, res) => res.socket?.destroy()),
      ["record 1"],
    ],
    ["met by no service at all", "kept", () => server.stop(), ["record 1"]],
  ])("%s ends %s", async (_n, kind, arrange, left) => {
    await arrange();
    const delivery = await outbox().deliver(entry(1));
    expect(delivery.kind).toBe(kind);
    expect(waiting()).toEqual(left);
  });

  it("met by a reply that never comes is kept after the receive limit", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    try {
      server.on(PATH, () => {});
      const delivery = outbox().deliver(entry(1));
      await vi.advanceTimersByTimeAsync(15_000);
      expect(await delivery).toMatchObject({ kind: "kept", why: "-1Receive timeout" });
      expect(waiting()).toEqual(["record 1"]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("records that wait", () => {
  /** Two records kept by failed sendings, then the service is back. */
  async function twoKept(): Promise<void> {
    answer(500, 500);
    await outbox().deliver(entry(1));
    await outbox().deliver(entry(2));
    expect(waiting()).toEqual(["record 1", "record 2"]);
    answer(0);
    server.received.length = 0;
  }

  it.each([
    ["the outbox starts", false, () => outbox().start(() => user)],
    [
      "the network comes back",
      true,
      async () => {
        fakes.network.setOnline(false);
        fakes.network.setOnline(true);
      },
    ],
    [
      "another request was answered",
      true,
      async () => {
        server.reply("/other", { code: 0, message: "" });
        await HttpUtils.get("/other");
      },
    ],
  ])("go again, oldest first and as recorded, when %s", async (_n, startedBefore, trigger) => {
    if (startedBefore) await outbox().start(() => user);
    await twoKept();
    await trigger();
    await vi.waitFor(() => expect(waiting()).toEqual([]));
    expect(bodies()).toEqual([entry(1).body, entry(2).body]);
  });

  it("stay until the service takes them: a failure again keeps them in order", async () => {
    await twoKept();
    answer(503, 503);
    await outbox().start(() => user);
    // The first failure ends the round: the next one is not tried against a service that is down.
    expect(bodies()).toEqual([entry(1).body]);
    expect(waiting()).toEqual(["record 1", "record 2"]);
    expect(storedEntries()).toHaveLength(2);
  });

  it("refused when sent again are dropped with a line of their own", async () => {
    await twoKept();
    answer(9);
    await outbox().start(() => user);
    expect(waiting()).toEqual([]);
    expect(errors.filter((l) => l.includes("refused: code 9; dropped"))).toHaveLength(2);
  });

  it("go only under the login they were recorded under; nobody's go without one", async () => {
    answer(500, 500);
    await outbox().deliver(entry(1, 5));
    await outbox().deliver(entry(2));
    await outbox().deliver(entry(3, 6));
    answer(0);
    server.received.length = 0;
    HttpUtils.init({ Authorization: "token-of-6" });
    user = 6;
    await outbox().start(() => user);
    expect(waiting()).toEqual(["record 1"]);
    const sent = server.received.map((r) => [r.body.toString(), r.headers.authorization]);
    expect(sent).toEqual([
      [entry(2).body, ""],
      [entry(3, 6).body, "token-of-6"],
    ]);
    // Signed out, and the first user signs in again: theirs goes now.
    user = undefined;
    await outbox().flush();
    expect(waiting()).toEqual(["record 1"]);
    HttpUtils.init({ Authorization: "token-of-5" });
    user = 5;
    await outbox().flush();
    expect(waiting()).toEqual([]);
    expect(server.received.at(-1)!.headers.authorization).toBe("token-of-5");
  });

  it(`are at most ${OUTBOX_LIMIT}: the oldest goes, with a line`, () => {
    const full = Array.from({ length: OUTBOX_LIMIT }, (_, i) =>
      JSON.stringify({ id: i + 1, ...entry(i + 1) }),
    );
    SpUtil.putStringList(OUTBOX_KEY, full);
    for (let n = OUTBOX_LIMIT + 1; n <= OUTBOX_LIMIT + 2; n++) outbox().keep(entry(n));
    const left = waiting();
    expect(left).toHaveLength(OUTBOX_LIMIT);
    expect(left[0]).toBe("record 3");
    expect(left.at(-1)).toBe(`record ${OUTBOX_LIMIT + 2}`);
    expect(warnings.filter((l) => l.includes("outbox full"))).toHaveLength(2);
  });
});

/** The outbox's entries as the store holds them. */
function storedEntries(): unknown[] {
  const stored = fakes.kv.get(OUTBOX_KEY);
  return Array.isArray(stored) ? stored : [];
}
