import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StimGatt } from "../../stim_gatt";
import { SimBleCentral } from "../sim_ble_central";
import { Tm219aPeripheral } from "./tm219a_peripheral";

const encoder = new TextEncoder();
const decoder = new TextDecoder();

async function run<T>(promise: Promise<T>, ms = 200): Promise<T> {
  promise.catch(() => undefined);
  await vi.advanceTimersByTimeAsync(ms);
  return promise;
}

async function linked(options: ConstructorParameters<typeof Tm219aPeripheral>[0] = {}) {
  const sim = new SimBleCentral();
  const unit = sim.addPeripheral(new Tm219aPeripheral(options));
  await run(sim.connect(unit.id, { timeoutMs: 5000 }));
  await run(sim.discoverServices(unit.id));
  await run(sim.enableNotifications(unit.id, StimGatt.service, StimGatt.notify));
  const received: string[] = [];
  sim
    .notifiedValues(unit.id, StimGatt.service, StimGatt.notify)
    .subscribe((v) => v.length > 0 && received.push(decoder.decode(v)));
  /** Writes one line and returns what the unit notified in answer. */
  const send = async (line: string) => {
    const from = received.length;
    await run(sim.write(unit.id, StimGatt.service, StimGatt.write, encoder.encode(line)), 50);
    return received.slice(from);
  };
  return { sim, unit, received, send };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("Tm219aPeripheral", () => {
  it("answers a level query with both levels after a set", async () => {
    const { send } = await linked();
    expect(await send("AT+CSTR=2,25\r\n")).toEqual(["+CSTR:OK\r\n"]);
    expect(await send("AT+CSTR?\r\n")).toEqual(["+CSTR:0,25\r\nOK\r\n"]);
  });

  it("starts channel 1 and counts its remaining time down", async () => {
    const { unit, send } = await linked();
    await send("AT+CDCLK=002000\r\n");
    expect(await send("AT+QPOWS=1\r\n")).toEqual(["+QPOWS:OK\r\n"]);
    expect(await send("AT+QPOWP?\r\n")).toEqual(["+QPOWP:0,1\r\nOK\r\n"]);
    await vi.advanceTimersByTimeAsync(90_000);
    expect(unit.channels[0].remainingMs).toBe(1_110_000);
    expect(unit.channels[1].remainingMs).toBe(1_200_000);
    expect(await send("AT+CDCLK?\r\n")).toEqual(["+CDCLK:001830\r\nOK\r\n"]);
    await send("AT+QPOWP=1\r\n");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(unit.channels[0].remainingMs).toBe(1_110_000);
  });

  it("pauses a channel whose time runs out and reports the pause state", async () => {
    const { unit, received, send } = await linked();
    await send("AT+CDCLK=000003\r\n");
    await send("AT+QPOWS=2\r\n");
    await vi.advanceTimersByTimeAsync(3_000);
    expect(unit.channels[1].running).toBe(false);
    expect(received.at(-1)).toBe("+QPOWP:2,1,1\r\n");
  });

  it.each([
    ["AT+CMODE=1,7\r\n", "+CMODE:OK\r\n", "AT+CMODE?\r\n", "+CMODE:7,0\r\nOK\r\n"],
    ["AT+CHANNEL=2\r\n", "+CHANNEL:OK\r\n", "AT+CBC?\r\n", "+CBC:3.95\r\n"],
    ["AT+QPOWD\r\n", "+QPOWD:OK\r\n", "AT+QPOWP?\r\n", "+QPOWP:1,1\r\nOK\r\n"],
    ["AT+CSTR=3,5\r\n", "+CSTR:ERROR\r\n", "AT+CSTR?\r\n", "+CSTR:0,0\r\nOK\r\n"],
    ["AT+CSTR=1,41\r\n", "+CSTR:ERROR\r\n", "AT+CSTR?\r\n", "+CSTR:0,0\r\nOK\r\n"],
    ["AT+CSTR=1,-1\r\n", "+CSTR:ERROR\r\n", "AT+CSTR?\r\n", "+CSTR:0,0\r\nOK\r\n"],
    ["AT+CDCLK=12AB00\r\n", "+CDCLK:ERROR\r\n", "AT+CDCLK?\r\n", "+CDCLK:002000\r\nOK\r\n"],
    ["HELLO\r\n", "ERROR\r\n", "AT+CMODE?\r\n", "+CMODE:0,0\r\nOK\r\n"],
  ])("%j answers %j; then %j answers %j", async (set, setReply, query, queryReply) => {
    const { send } = await linked();
    expect(await send(set)).toEqual([setReply]);
    expect(await send(query)).toEqual([queryReply]);
  });

  it("refuses to stimulate without electrode contact, with error 102", async () => {
    const { unit, received, send } = await linked();
    unit.setContact(false);
    expect(received.at(-1)).toBe("+CLOAD:1,0\r\n");
    expect(await send("AT+QPOWS=1\r\n")).toEqual(["+QPOWS:ERROR 102\r\n"]);
    expect(await send("AT+CSTR=1,10\r\n")).toEqual(["+CSTR:ERROR 102\r\n"]);
  });

  it("reports changes made on the unit itself", async () => {
    const { unit, received } = await linked();
    unit.pressLevel(2, 12);
    unit.pressProgram(1, 4);
    unit.pressStartPause(1);
    unit.powerOff();
    expect(received).toEqual([
      "+CSTR:2,12\r\n",
      "+CMODE:1,4\r\n",
      "+QPOWP:1,0,1\r\n",
      "+QPOWD:3\r\n",
    ]);
  });

  it("takes a line split over two writes, and answers nothing while no one listens", async () => {
    const { sim, unit, send } = await linked();
    expect(await send("AT+CST")).toEqual([]);
    expect(await send("R?\r\n")).toEqual(["+CSTR:0,0\r\nOK\r\n"]);
    expect(unit.lines).toEqual(["AT+CSTR?"]);
    sim.dropLink(unit.id);
    expect(unit.pressLevel(1, 3)).toBeUndefined();
    expect(unit.channels[0].level).toBe(3);
  });

  it("sends its heartbeat while connected", async () => {
    const { received } = await linked({ heartbeatMs: 10_000 });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(received.filter((t) => t === "+CHEART\r\n")).toHaveLength(2);
  });
});
