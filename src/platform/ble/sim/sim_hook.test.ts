import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StimGatt } from "../stim_gatt";
import { createDemoSimulator } from "./demo_simulator";
import { installSimHook, type SimHook } from "./sim_hook";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("installSimHook on the demo simulator", () => {
  it("lists one stimulator of each model and drives one through plain JSON calls", async () => {
    const sim = createDemoSimulator();
    const target: { __sim?: SimHook } = {};
    installSimHook(sim, target);
    const hook = target.__sim!;
    const listed = JSON.parse(JSON.stringify(hook.list())) as ReturnType<SimHook["list"]>;
    expect(listed.map((p) => [p.model, p.localName])).toEqual([
      ["219A", "Pelvo Duo Fit Q2"],
      ["947I", "BRENTIX A-K3"],
      ["947H", "BRENTIX 947H"],
      ["KV-836B-7G4", "BRENTIX B-7G4"],
      ["TQ4402", "Pelvo5R001"],
    ]);

    const id = listed[0]!.id;
    const connecting = sim.connect(id, { timeoutMs: 5000 });
    await vi.advanceTimersByTimeAsync(100);
    await connecting;
    const enabling = sim.enableNotifications(id, StimGatt.service, StimGatt.notify);
    await vi.advanceTimersByTimeAsync(10);
    await enabling;
    const seen: string[] = [];
    sim
      .notifiedValues(id, StimGatt.service, StimGatt.notify)
      .subscribe((v) => seen.push(new TextDecoder().decode(v)));
    expect(hook.inject(id, "+CLOAD:1,0\r\n")).toBe(true);
    hook.pressLevel(id, 2, 9);
    expect(seen.slice(1)).toEqual(["+CLOAD:1,0\r\n", "+CSTR:2,9\r\n"]);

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
    expect(hook.list()).toHaveLength(5);
  });
});
