/*
 * Runs one set of checks against two implementations of the central, so that both keep the same
 * observable behaviour. Each case builds a harness that hides how its radio side is driven
 * (sightings, lost links, notifications, hanging writes) and otherwise talks to `central` alone.
 * The clock is fake throughout, so work that waits on a timer moves only when a case, `run` or a
 * harness advances it. Cases call `makeHarness` themselves because the harness must be built after
 * `beforeEach` has installed that clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BleCentral, BleConnectionState } from "./ble_central";
import { CapacitorBleCentral } from "./capacitor_ble_central";
import { FakeBleClient } from "./fake_ble_client";
import { AtLinePeripheral } from "./sim/models/at_line_peripheral";
import { SimBleCentral } from "./sim/sim_ble_central";
import { StimGatt } from "./stim_gatt";

/** One central with one stimulator in reach, and the platform's side of it. */
interface Harness {
  central: BleCentral;
  /** The stimulator's identifier as the platform spells it (upper case). */
  deviceId: string;
  /** Lets a running scan see the stimulator. */
  advertise(): Promise<void>;
  /**
   * Takes effect before it returns: cases compare the connection states straight afterwards
   * without advancing the clock.
   */
  dropLink(): void;
  notify(text: string): void;
  /**
   * Later writes then neither complete nor fail by themselves, which leaves the end of the link as
   * the only thing that can settle them.
   */
  hangWrites(): void;
}

async function simHarness(): Promise<Harness> {
  const sim = new SimBleCentral({ scanIntervalMs: 100 });
  const unit = sim.addPeripheral(
    new AtLinePeripheral({ id: "AAAAAAAA-0000-4000-8000-00000000000A", platformName: "Dev A" }),
  );
  return {
    central: sim,
    deviceId: unit.id.toUpperCase(),
    // Must advance by at least the `scanIntervalMs` given above, or no simulated scan interval
    // passes before the case looks at the results.
    advertise: async () => {
      await vi.advanceTimersByTimeAsync(100);
    },
    dropLink: () => sim.dropLink(unit.id),
    notify: (text) => sim.inject(unit.id, text),
    hangWrites: () => sim.setScript(unit.id, { writeFault: "hang" }),
  };
}

async function capacitorHarness(): Promise<Harness> {
  const client = new FakeBleClient();
  const central = new CapacitorBleCentral(client);
  // The plugin starts on first use: a look at the adapter state is one.
  void central.adapterStates;
  // Advancing by 0 ms still runs pending promise callbacks, so start-up has settled before a case
  // expects "on" as its first adapter state.
  await vi.advanceTimersByTimeAsync(0);
  const mac = "AA:BB:CC:00:11:22";
  return {
    central,
    deviceId: mac,
    advertise: async () => client.advertise(mac, "Dev A"),
    dropLink: () => client.dropLink(mac),
    notify: (text) => client.notify(mac, text),
    hangWrites: () => {
      client.writeBehaviour = "hang";
    },
  };
}

/** Lets the radio work while waiting for one call. */
async function run<T>(promise: Promise<T>, ms = 200): Promise<T> {
  // The empty handler is attached before the clock moves, since a rejection during the advance
  // would otherwise count as unhandled. The original promise is still returned, so the caller sees
  // the failure.
  promise.catch(() => undefined);
  await vi.advanceTimersByTimeAsync(ms);
  return promise;
}

/**
 * Connects, discovers, then enables notifications, in that order. Notifications last for one
 * connection, so a case that drops the link repeats all three steps.
 */
async function link(h: Harness): Promise<void> {
  await run(h.central.connect(h.deviceId, { timeoutMs: 5000 }));
  await run(h.central.discoverServices(h.deviceId));
  await run(h.central.enableNotifications(h.deviceId, StimGatt.service, StimGatt.notify));
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe.each([
  ["SimBleCentral", simHarness],
  ["CapacitorBleCentral", capacitorHarness],
])("%s keeps the central's promises", (_name, makeHarness) => {
  it("delivers the adapter state and a device's connection state current first, then changes", async () => {
    const h = await makeHarness();
    const adapter: string[] = [];
    h.central.adapterStates.subscribe((s) => adapter.push(s));
    expect(adapter).toEqual(["on"]);

    const early: BleConnectionState[] = [];
    h.central.connectionStates(h.deviceId).subscribe((s) => early.push(s));
    await run(h.central.connect(h.deviceId, { timeoutMs: 5000 }));
    const late: BleConnectionState[] = [];
    h.central.connectionStates(h.deviceId).subscribe((s) => late.push(s));
    h.dropLink();
    // The exact lists also rule out a reported "connecting" and a second "disconnected" for the
    // same loss.
    expect(early).toEqual(["disconnected", "connected", "disconnected"]);
    expect(late).toEqual(["connected", "disconnected"]);
    expect(h.central.connectionState(h.deviceId)).toBe("disconnected");
  });

  it("hands out lower-case identifiers and accepts any case", async () => {
    const h = await makeHarness();
    const lower = h.deviceId.toLowerCase();
    await h.central.startScan({ timeoutMs: 5000 });
    await h.advertise();
    expect(h.central.latestScanResults().map((r) => r.device.remoteId)).toEqual([lower]);

    await run(h.central.connect(h.deviceId, { timeoutMs: 5000 }));
    expect(h.central.connectionState(lower)).toBe("connected");
    const connected = (await h.central.connectedDevices()).map((d) => d.remoteId);
    expect(connected).toContain(lower);
    for (const id of connected) expect(id).toBe(id.toLowerCase());

    const services = await run(h.central.discoverServices(lower));
    expect(services.map((s) => s.uuid)).toEqual([StimGatt.service]);
    // Both sides are sorted, so this checks which characteristics are listed and not their order.
    expect(services[0]!.characteristics.map((c) => c.uuid).sort()).toEqual(
      [StimGatt.notify, StimGatt.write].sort(),
    );
  });

  it("ends one owner's scan without ending another's, and the radio's with the last", async () => {
    const h = await makeHarness();
    await h.central.startScan({ timeoutMs: 5000, owner: "home" });
    await h.central.startScan({ timeoutMs: 3000, owner: "219A" });
    expect(h.central.scanOwners()).toEqual(["home", "219A"]);
    await h.central.stopScan("home");
    expect(h.central.isScanning()).toBe(true);
    await h.advertise();
    expect(h.central.latestScanResults()).toHaveLength(1);
    // With "home" stopped, only the 3000 ms limit of "219A" counts. The radio must be idle now,
    // although the 5000 ms first asked for by "home" have not passed.
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.central.scanOwners()).toEqual([]);
    expect(h.central.isScanning()).toBe(false);
  });

  it("keeps a listener's notified values across a reconnection, the last value first", async () => {
    const h = await makeHarness();
    await link(h);
    const seen: string[] = [];
    // The mixed spelling checks that the stream is found by normalised identifiers, not by the
    // texts as given.
    h.central
      .notifiedValues(h.deviceId.toLowerCase(), StimGatt.service.toUpperCase(), StimGatt.notify)
      .subscribe((v) => seen.push(new TextDecoder().decode(v)));
    h.notify("+CSTR:1,5\r\n");
    h.dropLink();
    await link(h);
    h.notify("+CSTR:1,6\r\n");
    // The second `link` discovers again, yet the existing listener gets no second empty text.
    expect(seen).toEqual(["", "+CSTR:1,5\r\n", "+CSTR:1,6\r\n"]);

    const late: string[] = [];
    h.central
      .notifiedValues(h.deviceId, StimGatt.service, StimGatt.notify)
      .subscribe((v) => late.push(new TextDecoder().decode(v)));
    expect(late).toEqual(["+CSTR:1,6\r\n"]);
  });

  it("gives every listener bytes of its own", async () => {
    const h = await makeHarness();
    await link(h);
    const stream = h.central.notifiedValues(h.deviceId, StimGatt.service, StimGatt.notify);
    const seen: string[] = [];
    // The overwriting listener subscribes first, so a shared buffer would already be spoilt when
    // the next listener reads it; the late one checks the held value too.
    stream.subscribe((v) => {
      if (v.length > 0) v.fill(0x21);
    });
    stream.subscribe((v) => seen.push(new TextDecoder().decode(v)));
    h.notify("+CSTR:1,5\r\n");
    const late: string[] = [];
    stream.subscribe((v) => late.push(new TextDecoder().decode(v)));
    expect(seen).toEqual(["", "+CSTR:1,5\r\n"]);
    expect(late).toEqual(["+CSTR:1,5\r\n"]);
  });

  it("fails a write that hangs once the link ends, not before", async () => {
    const h = await makeHarness();
    await link(h);
    h.hangWrites();
    let outcome = "pending";
    h.central
      .write(h.deviceId, StimGatt.service, StimGatt.write, new TextEncoder().encode("AT\r\n"))
      .then(
        () => {
          outcome = "ok";
        },
        (e: { code?: string }) => {
          outcome = e.code ?? "other";
        },
      );
    // A minute without an outcome shows that the central puts no shorter time limit of its own on
    // a write.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(outcome).toBe("pending");
    h.dropLink();
    // The rejection reaches the handlers above through promise callbacks, which need this turn to
    // run.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toBe("disconnected");
  });
});
