import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StimGatt } from "../stim_gatt";
import { writeActivity } from "../write_activity";
import { createDemoSimulator } from "./demo_simulator";
import type { Tm219aPeripheral } from "./models/tm219a_peripheral";
import type { Tm947hPeripheral } from "./models/tm947h_peripheral";
import type { SimBleCentral } from "./sim_ble_central";
import { installSimHook, type SimHook, type SimModelName } from "./sim_hook";
import type { SimPeripheral } from "./sim_peripheral";

/** Connects a unit and collects what it notifies once notifications are on. */
async function listen(sim: SimBleCentral, id: string): Promise<string[]> {
  const connecting = sim.connect(id, { timeoutMs: 5000 });
  await vi.advanceTimersByTimeAsync(100);
  await connecting;
  const enabling = sim.enableNotifications(id, StimGatt.service, StimGatt.notify);
  await vi.advanceTimersByTimeAsync(10);
  await enabling;
  const seen: string[] = [];
  sim
    .notifiedValues(id, StimGatt.service, StimGatt.notify)
    .subscribe((v) => v.length > 0 && seen.push(new TextDecoder().decode(v)));
  return seen;
}

function hooked(): {
  sim: SimBleCentral;
  hook: SimHook;
  idOf: (model: string, n?: number) => string;
} {
  const sim = createDemoSimulator();
  const target: { __sim?: SimHook } = {};
  installSimHook(sim, target);
  const hook = target.__sim!;
  const idOf = (model: string, n = 0) => hook.list().filter((p) => p.model === model)[n]!.id;
  return { sim, hook, idOf };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("installSimHook on the demo simulator", () => {
  it("lists one stimulator of each model and drives one through plain JSON calls", async () => {
    const { sim, hook } = hooked();
    const listed = JSON.parse(JSON.stringify(hook.list())) as ReturnType<SimHook["list"]>;
    expect(listed.map((p) => [p.model, p.localName])).toEqual([
      ["219A", "Pelvo Duo Fit Q2"],
      ["947I", "BRENTIX A-K3"],
      ["947H", "BRENTIX 947H"],
      ["947H", "BRENTIX 947H 2"],
      ["KV-836B-7G4", "BRENTIX B-7G4"],
      ["TQ4402", "Pelvo5R001"],
    ]);

    const id = listed[0]!.id;
    const seen = await listen(sim, id);
    expect(hook.inject(id, "+CLOAD:1,0\r\n")).toBe(true);
    hook.pressLevel(id, 2, 9);
    expect(seen).toEqual(["+CLOAD:1,0\r\n", "+CSTR:2,9\r\n"]);

    hook.setFaults(id, { writeFault: "fail" });
    const write = sim.write(
      id,
      StimGatt.service,
      StimGatt.write,
      new TextEncoder().encode("AT+CSTR?\r\n"),
    );
    const failed = expect(write).rejects.toMatchObject({ code: "writeFailed" });
    await vi.advanceTimersByTimeAsync(10);
    await failed;
    expect(hook.written(id)).toEqual([
      {
        text: "AT+CSTR?\r\n",
        bytes: [...new TextEncoder().encode("AT+CSTR?\r\n")],
        withResponse: true,
        outcome: "failed",
      },
    ]);

    hook.drop(id);
    expect(hook.list()[0]!.connected).toBe(false);
    const added = hook.add({ model: "947I", id: "11111111-2222-4333-8444-555555555555" });
    hook.remove(listed[1]!.id);
    expect(hook.list().map((p) => p.id)).toContain(added);
    expect(hook.list()).toHaveLength(6);
  });
});

describe("the demo's two units of the two-device model", () => {
  it("can both be linked at once, each keeping and telling its own state", async () => {
    const { sim, hook, idOf } = hooked();
    const [a, b] = [idOf("947H", 0), idOf("947H", 1)];
    const seenA = await listen(sim, a);
    const seenB = await listen(sim, b);
    hook.pressLevel(a, 5);
    hook.pressLevel(b, 11);
    expect([seenA, seenB]).toEqual([["+CSTR:0,5\r\n"], ["+CSTR:0,11\r\n"]]);
    expect(
      hook
        .list()
        .filter((p) => p.connected)
        .map((p) => p.id),
    ).toEqual([a, b]);
  });
});

describe("the unit keys of window.__sim", () => {
  it.each([
    ["947I", ["+CSTR:1,9\r\n", "+CMODE:1,4\r\n", "+QPOWP:0\r\n", "+CLOAD:1,0\r\n", "+QPOWD:3\r\n"]],
    [
      "947H",
      ["+CSTR:0,9\r\n", "+CMODE:0,4\r\n", "+QPOWP:0,0\r\n", "+CLOAD:0,0\r\n", "+QPOWD:0,3\r\n"],
    ],
    [
      "KV-836B-7G4",
      ["+CSTR:0,9\r\n", "+CMODE:0,4\r\n", "+QPOWP:0,0\r\n", "+CLOAD:0,0\r\n", "+QPOWD:0,3\r\n"],
    ],
    ["TQ4402", []],
  ])("press the keys of the %s unit by its id, which reports %j", async (model, reports) => {
    const { sim, hook, idOf } = hooked();
    const id = idOf(model);
    const seen = await listen(sim, id);
    hook.pressLevel(id, 9);
    hook.pressProgram(id, 4);
    hook.pressStartPause(id);
    hook.setContact(id, false);
    hook.powerOff(id);
    expect(seen).toEqual(reports);
    expect(hook.list().find((p) => p.id === id)!.state).toMatchObject({
      program: 4,
      running: false,
      contact: false,
    });
  });

  it("keeps the channel form for the two-channel unit and refuses a form that does not fit", async () => {
    const { sim, hook, idOf } = hooked();
    const duo = idOf("219A");
    const belt = idOf("947I");
    const seen = await listen(sim, duo);
    hook.pressLevel(duo, 2, 9);
    hook.pressProgram(duo, 1, 3);
    hook.pressStartPause(duo, 1);
    expect(seen).toEqual(["+CSTR:2,9\r\n", "+CMODE:1,3\r\n", "+QPOWP:1,0,1\r\n"]);
    expect(() => hook.pressLevel(duo, 9)).toThrow(/two channels/);
    expect(() => hook.pressStartPause(duo)).toThrow(/two channels/);
    expect(() => hook.pressLevel(belt, 1, 9)).toThrow(/one output/);
    expect(() => hook.pressLevel(belt, Number.NaN)).toThrow(/numbers/);
    expect(() => hook.setBattery(belt, -1)).toThrow(/voltage/);
  });

  it("sets the battery any unit tells", async () => {
    const { sim, hook, idOf } = hooked();
    const id = idOf("947H", 1);
    const seen = await listen(sim, id);
    hook.setBattery(id, 3.45);
    const write = sim.write(
      id,
      StimGatt.service,
      StimGatt.write,
      new TextEncoder().encode("AT+CBC?\r\n"),
    );
    await vi.advanceTimersByTimeAsync(20);
    await write;
    expect(seen).toEqual(["+CBC:0,3.45\r\n"]);
  });

  it.each<[SimModelName, string]>([
    ["947I", "BRENTIX A-K3"],
    ["947H", "BRENTIX 947H"],
    ["KV-836B-7G4", "BRENTIX B-7G4"],
    ["TQ4402", "Pelvo5R001"],
  ])("adds a %s unit, named %j unless a name is given", (model, name) => {
    const { hook } = hooked();
    const plain = hook.add({ model });
    const named = hook.add({ model, name: `${name} X` });
    const byId = (id: string) => hook.list().find((p) => p.id === id)!;
    expect([byId(plain).localName, byId(named).platformName]).toEqual([name, `${name} X`]);
    expect(byId(plain).model).toBe(model);
  });
});

describe("installSimHook: clearWritten", () => {
  it.each<[SimModelName, (unit: SimPeripheral) => string[]]>([
    ["219A", (unit) => (unit as Tm219aPeripheral).lines],
    ["947H", (unit) => (unit as Tm947hPeripheral).journal],
  ])("forgets every record the %s unit keeps of what it was sent", async (model, records) => {
    const { sim, hook, idOf } = hooked();
    const id = idOf(model);
    await listen(sim, id);
    const line = new TextEncoder().encode("AT+CSTR?\r\n");
    const write = sim.write(id, StimGatt.service, StimGatt.write, line);
    await vi.advanceTimersByTimeAsync(20);
    await write;
    const unit = sim.peripheral(id)!;
    expect([hook.written(id).length, records(unit)]).toEqual([
      1,
      expect.arrayContaining(["AT+CSTR?"]),
    ]);
    hook.clearWritten(id);
    expect([hook.written(id), records(unit)]).toEqual([[], []]);
  });
});

describe("installSimHook: idle", () => {
  it("waits until the app's command writers have nothing left to write", async () => {
    const { hook } = hooked();
    const end = writeActivity.begin();
    let idle = false;
    void hook.idle().then(() => {
      idle = true;
    });
    await vi.advanceTimersByTimeAsync(10);
    expect(idle).toBe(false);
    end();
    await vi.advanceTimersByTimeAsync(10);
    expect(idle).toBe(true);
  });
});
