import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BleConnectionState, BleScanResult } from "../ble_central";
import { BleError } from "../ble_error";
import { StimGatt } from "../stim_gatt";
import { AtLinePeripheral } from "./models/at_line_peripheral";
import { SimBleCentral } from "./sim_ble_central";

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const bytes = (s: string) => new TextEncoder().encode(s);

/** Echoes every line back, so a write and its answer can be followed. */
class EchoPeripheral extends AtLinePeripheral {
  protected override onLine(line: string): void {
    this.reply(`+ECHO:${line}`);
  }
}

function setUp() {
  const sim = new SimBleCentral({ scanIntervalMs: 100 });
  const a = sim.addPeripheral(
    new EchoPeripheral({ id: "AAAAAAAA-0000-4000-8000-000000000001", platformName: "Dev A" }),
  );
  const b = sim.addPeripheral(new EchoPeripheral({ platformName: "Dev B", localName: "Adv B" }));
  return { sim, a, b };
}

/** Lets the simulated radio work while waiting for one call. */
async function run<T>(promise: Promise<T>, ms = 200): Promise<T> {
  promise.catch(() => undefined);
  await vi.advanceTimersByTimeAsync(ms);
  return promise;
}

async function connectAndListen(sim: SimBleCentral, id: string) {
  await run(sim.connect(id, { timeoutMs: 5000 }));
  await run(sim.discoverServices(id));
  await run(sim.enableNotifications(id, StimGatt.service, StimGatt.notify));
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("scan", () => {
  it("gives a second listener the latest list at once, and the growing list to both", async () => {
    const { sim, b } = setUp();
    b.script.advertising = false;
    await sim.startScan({ timeoutMs: 5000 });
    const first: (readonly BleScanResult[])[] = [];
    sim.scanResults.subscribe((list) => first.push(list));
    expect(first).toEqual([[]]);

    await vi.advanceTimersByTimeAsync(100);
    const second: (readonly BleScanResult[])[] = [];
    sim.scanResults.subscribe((list) => second.push(list));
    expect(second).toHaveLength(1);
    expect(second[0]!.map((r) => r.device.platformName)).toEqual(["Dev A"]);

    b.script.advertising = true;
    await vi.advanceTimersByTimeAsync(100);
    const names = (l: readonly BleScanResult[]) => l.map((r) => r.advertisedName);
    expect(names(first.at(-1)!)).toEqual(["Dev A", "Adv B"]);
    expect(names(second.at(-1)!)).toEqual(["Dev A", "Adv B"]);
  });

  it("hands out lower-case identifiers and accepts any case", async () => {
    const { sim } = setUp();
    await sim.startScan({ timeoutMs: 5000 });
    await vi.advanceTimersByTimeAsync(100);
    const id = sim.latestScanResults()[0]!.device.remoteId;
    expect(id).toBe("aaaaaaaa-0000-4000-8000-000000000001");
    await run(sim.connect(id.toUpperCase(), { timeoutMs: 1000 }));
    expect(sim.connectionState(id)).toBe("connected");
  });

  it("ends by its time limit and starts the next scan with an empty list", async () => {
    const { sim } = setUp();
    await sim.startScan({ timeoutMs: 5000 });
    await vi.advanceTimersByTimeAsync(4999);
    expect(sim.isScanning()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(sim.isScanning()).toBe(false);
    expect(sim.latestScanResults()).toHaveLength(2);
    await sim.startScan({ timeoutMs: 5000 });
    expect(sim.latestScanResults()).toEqual([]);
  });

  it("keeps one owner's scan running when another owner stops", async () => {
    const { sim } = setUp();
    await sim.startScan({ timeoutMs: 5000, owner: "home" });
    await sim.startScan({ timeoutMs: 5000, owner: "219A" });
    expect(sim.scanOwners()).toEqual(["home", "219A"]);
    await sim.stopScan("home");
    expect(sim.isScanning()).toBe(true);
    const lists: number[] = [];
    sim.scanResults.subscribe((l) => lists.push(l.length));
    await vi.advanceTimersByTimeAsync(100);
    expect(lists.at(-1)).toBe(2);
    await sim.stopScan("219A");
    expect(sim.isScanning()).toBe(false);
    const before = lists.length;
    await vi.advanceTimersByTimeAsync(500);
    expect(lists.length).toBe(before);
  });

  it("lets an owner's limit run out without ending a longer scan of another owner", async () => {
    const { sim } = setUp();
    await sim.startScan({ timeoutMs: 10_000, owner: "947H" });
    await sim.startScan({ timeoutMs: 3500, owner: "reconnect" });
    await vi.advanceTimersByTimeAsync(3500);
    expect(sim.scanOwners()).toEqual(["947H"]);
    await vi.advanceTimersByTimeAsync(6500);
    expect(sim.isScanning()).toBe(false);
  });

  it("does not list a connected device unless it advertises while connected", async () => {
    const { sim, a, b } = setUp();
    await run(sim.connect(a.id, { timeoutMs: 1000 }));
    await sim.startScan({ timeoutMs: 5000 });
    await vi.advanceTimersByTimeAsync(100);
    expect(sim.latestScanResults().map((r) => r.device.remoteId)).toEqual([b.id]);
    expect((await sim.connectedDevices()).map((d) => d.platformName)).toEqual(["Dev A"]);
  });

  it("refuses to scan while the adapter is off", async () => {
    const { sim } = setUp();
    sim.setAdapterState("off");
    await expect(sim.startScan({ timeoutMs: 5000 })).rejects.toMatchObject({ code: "adapterOff" });
  });
});

describe("connection", () => {
  it.each([
    ["hangs", { connectFault: "hang" as const }],
    ["is slower than the limit", { connectLatencyMs: 8000 }],
  ])("fails and stays disconnected when the device %s past the limit", async (_, script) => {
    const { sim, a } = setUp();
    sim.setScript(a.id, script);
    const states: BleConnectionState[] = [];
    sim.connectionStates(a.id).subscribe((s) => states.push(s));
    const attempt = sim.connect(a.id, { timeoutMs: 5000 });
    const outcome = expect(attempt).rejects.toMatchObject({ code: "timeout" });
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
    await vi.advanceTimersByTimeAsync(5000);
    expect(sim.connectionState(a.id)).toBe("disconnected");
    expect(states).toEqual(["disconnected"]);
    expect(a.isConnected()).toBe(false);
  });

  it.each([4999, 5000, 5001])(
    "either links a unit answering at %i ms of a 5000 ms limit or times out, never both",
    async (latency) => {
      const { sim, a } = setUp();
      sim.setScript(a.id, { connectLatencyMs: latency });
      const states: BleConnectionState[] = [];
      sim.connectionStates(a.id).subscribe((s) => states.push(s));
      let outcome = "pending";
      sim.connect(a.id, { timeoutMs: 5000 }).then(
        () => {
          outcome = "ok";
        },
        (e: BleError) => {
          outcome = e.code;
        },
      );
      // Both timers come due in one step, with no chance for promises in between.
      vi.advanceTimersByTime(5001);
      await vi.advanceTimersByTimeAsync(0);
      const linked = a.isConnected();
      expect([outcome, linked, sim.connectionState(a.id)]).toEqual(
        outcome === "ok" ? ["ok", true, "connected"] : ["timeout", false, "disconnected"],
      );
      if (outcome === "ok") expect(states).toEqual(["disconnected", "connected"]);
    },
  );

  it("fails a refused connection", async () => {
    const { sim, a } = setUp();
    sim.setScript(a.id, { connectFault: "refuse" });
    const attempt = expect(sim.connect(a.id, { timeoutMs: 5000 })).rejects.toBeInstanceOf(BleError);
    await vi.advanceTimersByTimeAsync(100);
    await attempt;
    expect(sim.connectionState(a.id)).toBe("disconnected");
  });

  it("lists the characteristics in the configured order", async () => {
    const { sim, a } = setUp();
    a.characteristicOrder = "notifyFirst";
    await run(sim.connect(a.id, { timeoutMs: 1000 }));
    const services = await run(sim.discoverServices(a.id));
    expect(services.map((s) => s.uuid)).toEqual([StimGatt.service]);
    expect(services[0]!.characteristics.map((c) => c.uuid)).toEqual([
      StimGatt.notify,
      StimGatt.write,
    ]);
  });
});

describe("notified values", () => {
  it("keeps a listener made before a drop, delivering each line of the reconnection once", async () => {
    const { sim, a } = setUp();
    await connectAndListen(sim, a.id);
    const seen: string[] = [];
    sim
      .notifiedValues(a.id, StimGatt.service, StimGatt.notify)
      .subscribe((v) => seen.push(text(v)));
    sim.inject(a.id, "+CSTR:1,5\r\n");

    sim.dropLink(a.id);
    expect(sim.inject(a.id, "+LOST\r\n")).toBe(false);
    await connectAndListen(sim, a.id);
    sim.inject(a.id, "+CSTR:1,6\r\n");
    sim.inject(a.id, "+CSTR:1,7\r\n");
    expect(seen).toEqual(["", "+CSTR:1,5\r\n", "+CSTR:1,6\r\n", "+CSTR:1,7\r\n"]);
  });

  it("first delivers the last value, and an empty one after discovery", async () => {
    const { sim, a } = setUp();
    await connectAndListen(sim, a.id);
    sim.inject(a.id, "+CHEART\r\n");
    const first: string[] = [];
    sim
      .notifiedValues(a.id, StimGatt.service, StimGatt.notify)
      .subscribe((v) => first.push(text(v)));
    expect(first).toEqual(["+CHEART\r\n"]);
    await run(sim.discoverServices(a.id));
    const after: string[] = [];
    sim
      .notifiedValues(a.id, StimGatt.service, StimGatt.notify)
      .subscribe((v) => after.push(text(v)));
    expect(after).toEqual([""]);
  });

  it("delivers nothing before notifications are enabled on the new connection", async () => {
    const { sim, a } = setUp();
    await connectAndListen(sim, a.id);
    sim.dropLink(a.id);
    await run(sim.connect(a.id, { timeoutMs: 1000 }));
    await run(sim.discoverServices(a.id));
    expect(sim.inject(a.id, "+X\r\n")).toBe(false);
  });

  it.each([
    ["once", [false, true]],
    ["always", [false, false]],
  ] as const)("fails enabling %s as scripted", async (fault, outcomes) => {
    const { sim, a } = setUp();
    sim.setScript(a.id, { notifyFault: fault });
    await run(sim.connect(a.id, { timeoutMs: 1000 }));
    const results: boolean[] = [];
    for (let i = 0; i < 2; i++) {
      const done = sim.enableNotifications(a.id, StimGatt.service, StimGatt.notify).then(
        () => true,
        () => false,
      );
      await vi.advanceTimersByTimeAsync(10);
      results.push(await done);
    }
    expect(results).toEqual(outcomes);
  });
});

describe("two devices at once", () => {
  it("keeps their links, states and notified values apart", async () => {
    const { sim, a, b } = setUp();
    await connectAndListen(sim, a.id);
    await connectAndListen(sim, b.id);
    const lines = (id: string) => {
      const seen: string[] = [];
      sim.notifiedValues(id, StimGatt.service, StimGatt.notify).subscribe((v) => {
        if (v.length > 0) seen.push(text(v));
      });
      return seen;
    };
    const fromA = lines(a.id);
    const fromB = lines(b.id);
    const statesOfB: BleConnectionState[] = [];
    sim.connectionStates(b.id).subscribe((s) => statesOfB.push(s));
    expect((await sim.connectedDevices()).map((d) => d.remoteId)).toEqual([a.id, b.id]);

    await run(sim.write(a.id, StimGatt.service, StimGatt.write, bytes("TO A\r\n")), 20);
    sim.dropLink(a.id);
    await run(sim.write(b.id, StimGatt.service, StimGatt.write, bytes("TO B\r\n")), 20);

    expect(fromA).toEqual(["+ECHO:TO A\r\n"]);
    expect(fromB).toEqual(["+ECHO:TO B\r\n"]);
    expect(statesOfB).toEqual(["connected"]);
    expect(sim.connectionState(a.id)).toBe("disconnected");
    expect((await sim.connectedDevices()).map((d) => d.remoteId)).toEqual([b.id]);
  });
});

describe("write", () => {
  async function linked() {
    const ctx = setUp();
    await connectAndListen(ctx.sim, ctx.a.id);
    const seen: string[] = [];
    ctx.sim
      .notifiedValues(ctx.a.id, StimGatt.service, StimGatt.notify)
      .subscribe((v) => seen.push(text(v)));
    const write = (line: string, withoutResponse = false) =>
      ctx.sim.write(ctx.a.id, StimGatt.service, StimGatt.write, bytes(line), { withoutResponse });
    return { ...ctx, seen, write };
  }

  it("completes after the scripted latency, and the device answers", async () => {
    const { sim, a, seen, write } = await linked();
    sim.setScript(a.id, { writeLatencyMs: 300 });
    let done = false;
    void write("PING\r\n").then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(299);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    await vi.advanceTimersByTimeAsync(5);
    expect(seen.at(-1)).toBe("+ECHO:PING\r\n");
  });

  it("fails the scripted number of writes, then succeeds; the device sees only the success", async () => {
    const { sim, a, write } = await linked();
    sim.setScript(a.id, { writeFault: "fail", writeFaultCount: 2 });
    const outcomes: string[] = [];
    for (let i = 0; i < 3; i++) {
      const done = write("TRY\r\n").then(
        () => "ok",
        (e: BleError) => e.code,
      );
      await vi.advanceTimersByTimeAsync(10);
      outcomes.push(await done);
    }
    expect(outcomes).toEqual(["writeFailed", "writeFailed", "ok"]);
    expect(a.written.map((w) => w.outcome)).toEqual(["failed", "failed", "ok"]);
    expect((a as EchoPeripheral).lines).toEqual(["TRY"]);
  });

  it("never completes a hanging write while the link holds, and fails it when the link drops", async () => {
    const { sim, a, write } = await linked();
    sim.setScript(a.id, { writeFault: "hang" });
    let outcome = "pending";
    write("HANG\r\n").then(
      () => {
        outcome = "ok";
      },
      (e: BleError) => {
        outcome = e.code;
      },
    );
    await vi.advanceTimersByTimeAsync(60_000);
    expect(outcome).toBe("pending");
    expect(a.written[0]!.outcome).toBe("hung");
    sim.dropLink(a.id);
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toBe("disconnected");
  });

  it("records writes with and without response", async () => {
    const { a, write } = await linked();
    await run(write("AT+CSTR=5\\n", true));
    const pending = write("AT+CSTR?\r\n");
    await vi.advanceTimersByTimeAsync(10);
    await pending;
    expect(a.written.map((w) => [text(w.bytes), w.withResponse])).toEqual([
      ["AT+CSTR=5\\n", false],
      ["AT+CSTR?\r\n", true],
    ]);
  });

  it("rejects writes to a device that is not connected", async () => {
    const { sim, a } = setUp();
    await expect(
      sim.write(a.id, StimGatt.service, StimGatt.write, bytes("X\r\n")),
    ).rejects.toMatchObject({ code: "notConnected" });
  });
});

describe("adapter", () => {
  it("delivers the current state first; switching off ends links and scans", async () => {
    const { sim, a } = setUp();
    const states: string[] = [];
    sim.adapterStates.subscribe((s) => states.push(s));
    await run(sim.connect(a.id, { timeoutMs: 1000 }));
    await sim.startScan({ timeoutMs: 5000 });
    sim.setAdapterState("off");
    expect(sim.connectionState(a.id)).toBe("disconnected");
    expect(sim.isScanning()).toBe(false);
    await run(sim.turnOn());
    expect(states).toEqual(["on", "off", "turningOn", "on"]);
  });
});
