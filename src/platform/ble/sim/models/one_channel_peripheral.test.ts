import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimUnitLink } from "../../../../test_support/sim_unit_link";
import { Kv836Peripheral } from "./kv836_peripheral";
import { Kv836b7g4Peripheral } from "./kv836b7g4_peripheral";
import type { OneChannelOptions, OneChannelPeripheral } from "./one_channel_peripheral";
import { Tm947hPeripheral } from "./tm947h_peripheral";
import { Tm947iPeripheral } from "./tm947i_peripheral";

interface ModelCase {
  make: (options?: OneChannelOptions) => OneChannelPeripheral;
  /** The model's line end. */
  end: string;
  start: string;
  pause: string;
  level: (n: number) => string;
}

const models: [string, ModelCase][] = [
  [
    "947I",
    {
      make: (o) => new Tm947iPeripheral(o),
      end: "\r\n",
      start: "AT+QPOWS=1",
      pause: "AT+QPOWP=1",
      level: (n) => `AT+CSTR=1,${n}`,
    },
  ],
  [
    "947H",
    {
      make: (o) => new Tm947hPeripheral(o),
      end: "\r\n",
      start: "AT+QPOWS",
      pause: "AT+QPOWP",
      level: (n) => `AT+CSTR=0,${n}`,
    },
  ],
  [
    "KV-836B-7G4",
    {
      make: (o) => new Kv836b7g4Peripheral(o),
      end: "\r\n",
      start: "AT+QPOWS",
      pause: "AT+QPOWP",
      level: (n) => `AT+CSTR=0,${n}`,
    },
  ],
  [
    "TQ4402",
    {
      make: (o) => new Kv836Peripheral(o),
      end: "\\n",
      start: "AT+QPOWS",
      pause: "AT+QPOWP",
      level: (n) => `AT+CSTR=${n}`,
    },
  ],
];
const talking = models.filter(([name]) => name !== "TQ4402");

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe.each(models)("the %s unit", (_, m) => {
  const send = (link: SimUnitLink<OneChannelPeripheral>, command: string) =>
    link.send(`${command}${m.end}`);

  it("counts its remaining time down while running, and on when the phone is gone", async () => {
    const link = await SimUnitLink.open(m.make());
    await send(link, m.level(3));
    await send(link, "AT+CDCLK=002000");
    await send(link, m.start);
    await vi.advanceTimersByTimeAsync(90_000);
    expect(link.unit.remainingMs).toBe(1_110_000);
    link.sim.dropLink(link.unit.id);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(link.unit).toMatchObject({ remainingMs: 1_080_000, running: true });

    await SimUnitLink.settle(link.sim.connect(link.unit.id, { timeoutMs: 5000 }));
    await send(link, m.pause);
    const paused = link.unit.remainingMs;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(link.unit).toMatchObject({ remainingMs: paused, running: false });
  });

  it("takes nothing from a write that fails or never completes", async () => {
    const link = await SimUnitLink.open(m.make());
    link.sim.setScript(link.unit.id, { writeFault: "fail", writeFaultCount: 1 });
    await expect(send(link, m.level(5))).rejects.toMatchObject({ code: "writeFailed" });
    link.sim.setScript(link.unit.id, { writeFault: "hang", writeFaultCount: 1 });
    const hung = send(link, m.level(6));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(link.unit.written.map((w) => w.outcome)).toEqual(["failed", "hung"]);
    expect(link.unit.level).toBe(link.unit.ranges.minLevel);
    link.sim.dropLink(link.unit.id);
    await expect(hung).rejects.toMatchObject({ code: "disconnected" });
  });
});

describe.each(talking)("the %s unit, which answers", (_, m) => {
  it("sends its heartbeat only while connected", async () => {
    const link = await SimUnitLink.open(m.make({ heartbeatMs: 10_000 }));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(link.received).toEqual(["+CHEART\r\n", "+CHEART\r\n"]);
    link.sim.dropLink(link.unit.id);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(link.received).toHaveLength(2);
  });

  it("answers once notifications could be enabled at the second try", async () => {
    const unit = m.make({ script: { notifyFault: "once" } });
    const link = await SimUnitLink.open(unit, { notifications: false });
    await expect(link.enableNotifications()).rejects.toMatchObject({ code: "notifyFailed" });
    await link.enableNotifications();
    expect(await link.send(`${m.level(2)}\r\n`)).toEqual(["+CSTR:OK\r\n"]);
  });

  it("answers after the scripted reply latency, and carries injected lines", async () => {
    const link = await SimUnitLink.open(m.make({ script: { replyLatencyMs: 500 } }));
    expect(await link.send("AT+QPOWP?\r\n", 100)).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(link.received).toHaveLength(1);
    expect(link.sim.inject(link.unit.id, "+CLOAD:0,0\r\n")).toBe(true);
    expect(link.received.at(-1)).toBe("+CLOAD:0,0\r\n");
  });
});
