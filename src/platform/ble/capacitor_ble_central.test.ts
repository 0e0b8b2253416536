/*
 * Checks the plugin-backed central against a fake client, looking both at what callers receive and
 * at which plugin calls are made, with what identifiers. Cases steer the platform side by firing
 * the client's stored callbacks or by replacing one of its methods on the instance, then read its
 * recorded `calls` and `writes`. Most go through `setUp`, which starts the plugin first; those
 * that change start-up behaviour build the client by hand, because the change must be in place
 * before first use. The clock is fake, so scan limits and connect limits pass only when a case
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BleConnectionState, BleScanResult } from "./ble_central";
import { CapacitorBleCentral } from "./capacitor_ble_central";
import { FakeBleClient } from "./fake_ble_client";

/**
 * Upper case on purpose of the checks below: values handed out are compared with its lower-case
 * form, while `NOTIFY` and `WRITE` are already lower case and compared as they stand.
 */
const SERVICE = "0000FFF0-0000-1000-8000-00805F9B34FB";
const NOTIFY = "0000fff4-0000-1000-8000-00805f9b34fb";
const WRITE = "0000fff5-0000-1000-8000-00805f9b34fb";
/**
 * The platform's spelling. The fake's calls and disconnect callbacks are looked up under it, while
 * identifiers from the central are expected in lower case.
 */
const MAC = "AA:BB:CC:00:11:22";

/** The plugin starts on first use: a look at the adapter state is one. */
async function started(central: CapacitorBleCentral): Promise<void> {
  void central.adapterStates;
  await vi.advanceTimersByTimeAsync(0);
}

async function setUp() {
  const client = new FakeBleClient();
  // The 250 ms is what the repeated-sighting case below advances by; change the two together.
  const central = new CapacitorBleCentral(client, { resightingMs: 250 });
  await started(central);
  return { client, central };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("CapacitorBleCentral", () => {
  it("builds the adapter-state stream from the enabled callback, current state first", async () => {
    const { client, central } = await setUp();
    const states: string[] = [];
    central.adapterStates.subscribe((s) => states.push(s));
    // The optional call does nothing when no callback is registered, in which case the list would
    // stay at "on" and the check below would fail.
    client.onEnabled?.(false);
    client.onEnabled?.(true);
    expect(states).toEqual(["on", "off", "on"]);
  });

  it.each([
    ["accepts", true, ["off", "on"]],
    ["declines", false, ["off"]],
  ] as const)(
    "reports the adapter on only when the user %s the switch-on request",
    async (_, accepts, expected) => {
      const client = new FakeBleClient();
      client.enabled = false;
      // Accepting sets the flag without firing `onEnabled` here, so the "on" in the expected list
      // has to come from the central once the request succeeds. Declining rejects, and the list
      // must stay at "off".
      client.requestEnable = async () => {
        client.calls.push("requestEnable");
        if (!accepts) throw new Error("user declined");
        client.enabled = true;
      };
      const central = new CapacitorBleCentral(client);
      await started(central);
      const states: string[] = [];
      central.adapterStates.subscribe((s) => states.push(s));
      const outcome = await central.turnOn().then(
        () => "ok",
        () => "failed",
      );
      expect(outcome).toBe(accepts ? "ok" : "failed");
      expect(states).toEqual(expected);
    },
  );

  it("reports an adapter that cannot start as unavailable", async () => {
    const client = new FakeBleClient();
    client.initialize = async () => {
      throw new Error("BLE unavailable");
    };
    const central = new CapacitorBleCentral(client);
    await started(central);
    expect(central.adapterState()).toBe("unavailable");
    // An adapter that could not start fails the call with a testable code, and the user must not
    // be asked to switch on anything.
    await expect(central.turnOn()).rejects.toMatchObject({ code: "adapterOff" });
    expect(client.calls).not.toContain("requestEnable");
  });

  it("accumulates scan results into one list, replayed to late listeners", async () => {
    const { client, central } = await setUp();
    await central.startScan({ timeoutMs: 5000 });
    client.advertise(MAC, "Pelvo Duo Fit Q2");
    client.advertise("AA:BB:CC:00:11:33", "BRENTIX A-K3");
    client.advertise(MAC, "Pelvo Duo Fit Q2");
    const late: (readonly BleScanResult[])[] = [];
    central.scanResults.subscribe((l) => late.push(l));
    // Three sightings came before this subscription, yet the listener gets one delivery: the
    // latest list, with two devices in the order first seen.
    expect(late).toHaveLength(1);
    expect(late[0]!.map((r) => r.device.remoteId)).toEqual([
      "aa:bb:cc:00:11:22",
      "aa:bb:cc:00:11:33",
    ]);
    // The repeated sighting arrives as one more delivery, without duplicating the device.
    await vi.advanceTimersByTimeAsync(250);
    // One delivery at subscription plus one for the held-back third sighting makes two. The list
    // itself still has two entries, since the repeat updates a device already in it.
    expect(late).toHaveLength(2);
    expect(late[1]!).toHaveLength(2);
  });

  it("stops the plugin's scan only when the last owner stops or its limit passes", async () => {
    const { client, central } = await setUp();
    await central.startScan({ timeoutMs: 5000, owner: "home" });
    await central.startScan({ timeoutMs: 8000, owner: "947H" });
    await central.stopScan("home");
    expect(client.calls.filter((c) => c === "stopLEScan")).toHaveLength(0);
    // Passes 5000 ms, the limit of the already stopped "home", and then the 8000 ms of "947H".
    // Only the second may end the plugin's scan, so exactly one stop is expected, and the joining
    // owner must not have caused a second request.
    await vi.advanceTimersByTimeAsync(8000);
    expect(client.calls.filter((c) => c === "requestLEScan")).toHaveLength(1);
    expect(client.calls.filter((c) => c === "stopLEScan")).toHaveLength(1);
    expect(central.isScanning()).toBe(false);
  });

  it("synthesises the connection-state stream from connect and the disconnect callback", async () => {
    const { client, central } = await setUp();
    await central.startScan({ timeoutMs: 5000 });
    client.advertise(MAC, "Pelvo Duo Fit Q2");
    const device = central.latestScanResults()[0]!.device;
    await central.connect(device, { timeoutMs: 5000 });
    // The device was handed out with a lower-case identifier, so the upper-case text here shows
    // that the central went back to the platform's spelling.
    expect(client.calls).toContain(`connect ${MAC}`);
    const states: BleConnectionState[] = [];
    central.connectionStates(device.remoteId).subscribe((s) => states.push(s));
    // Stands for the platform reporting a lost link: no `disconnect` was asked for, and the stream
    // must still tell the change.
    client.disconnectCallbacks.get(MAC)!();
    expect(states).toEqual(["connected", "disconnected"]);
    expect(central.connectionState(device)).toBe("disconnected");
  });

  it.each([
    ["hangs", "hang", "timeout"],
    ["fails", "fail", "platform"],
  ] as const)("disconnects and fails when connecting %s", async (_, behaviour, code) => {
    const { client, central } = await setUp();
    client.connectBehaviour = behaviour;
    const attempt = central.connect(MAC, { timeoutMs: 5000 });
    // The expectation is attached before the clock moves; otherwise the rejection would arrive
    // with no handler and be reported as unhandled.
    const outcome = expect(attempt).rejects.toMatchObject({ code });
    // The hanging row needs the full limit to fail with "timeout". The failing row rejects earlier
    // with "platform", and the extra time does not matter to it.
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
    // Being the last recorded call, it shows that the device is released after the failed attempt
    // in both rows.
    expect(client.calls.at(-1)).toBe(`disconnect ${MAC}`);
    expect(central.connectionState(MAC)).toBe("disconnected");
  });

  it("keeps one notified-value stream per characteristic across reconnections", async () => {
    const { client, central } = await setUp();
    const received: string[] = [];
    // Runs again after the lost link, because a new connection needs discovery and notifications
    // afresh; the subscription made between the two runs is not renewed.
    const link = async () => {
      await central.connect(MAC, { timeoutMs: 5000 });
      const services = await central.discoverServices(MAC);
      expect(services[0]!.uuid).toBe(SERVICE.toLowerCase());
      expect(services[0]!.characteristics.map((c) => c.uuid)).toEqual([NOTIFY, WRITE]);
      await central.enableNotifications(MAC, SERVICE, NOTIFY);
    };
    await link();
    central
      .notifiedValues(MAC.toLowerCase(), SERVICE, NOTIFY)
      .subscribe((v) => received.push(new TextDecoder().decode(v)));
    client.notify(MAC, "+CSTR:1,5\r\n");
    client.disconnectCallbacks.get(MAC)!();
    await link();
    client.notify(MAC, "+CSTR:1,6\r\n");
    // The listener made on the first connection also gets the value from the second. The single
    // empty text comes from subscribing after the first discovery; the second discovery adds none.
    expect(received).toEqual(["", "+CSTR:1,5\r\n", "+CSTR:1,6\r\n"]);
  });

  it("writes with or without response under the platform's identifier", async () => {
    const { client, central } = await setUp();
    await central.startScan({ timeoutMs: 5000 });
    client.advertise(MAC, "Pelvo5R001");
    const id = central.latestScanResults()[0]!.device.remoteId;
    const line = new TextEncoder().encode("AT+QPOWS\\n");
    await central.write(id, SERVICE, WRITE, line, { withoutResponse: true });
    await central.write(id, SERVICE, WRITE, line);
    // Leaving the options out means a write with response, and both writes go out under the
    // upper-case address although the caller passed the lower-case one.
    expect(client.writes.map((w) => [w.id, w.withResponse])).toEqual([
      [MAC, false],
      [MAC, true],
    ]);
    expect(client.writes[0]!.bytes).toEqual([...line]);
  });

  it("lists the phone's connected devices with lower-case identifiers", async () => {
    const { central } = await setUp();
    expect(await central.connectedDevices()).toEqual([
      { remoteId: "cc:cc:cc:00:00:01", platformName: "BRENTIX B-7G4" },
    ]);
  });

  it("lists its own links when the platform cannot list the phone's connected devices", async () => {
    const { client, central } = await setUp();
    // Makes the platform's list fail, so the expected entry can only come from what the central
    // knows itself: its own link, named by the earlier advertisement.
    client.getConnectedDevices = async () => {
      throw new Error("getDevices is not a function");
    };
    await central.startScan({ timeoutMs: 5000 });
    client.advertise(MAC, "Pelvo5R001");
    await central.connect(MAC.toLowerCase(), { timeoutMs: 5000 });
    expect(await central.connectedDevices()).toEqual([
      { remoteId: "aa:bb:cc:00:11:22", platformName: "Pelvo5R001" },
    ]);
  });

  it("hands the platform an upper-case MAC address it has not seen in a scan", async () => {
    const { client, central } = await setUp();
    // No scan ran, so there is no recorded spelling to reuse and the central has to derive the
    // upper-case form from the address.
    await central.connect("aa:bb:cc:00:11:44", { timeoutMs: 5000 });
    await central.write("aa:bb:cc:00:11:44", SERVICE, WRITE, new Uint8Array([1]));
    expect(client.calls).toContain("connect AA:BB:CC:00:11:44");
    expect(client.writes[0]!.id).toBe("AA:BB:CC:00:11:44");
  });

  it("ends links and scans when the adapter turns off", async () => {
    const { client, central } = await setUp();
    await central.connect(MAC, { timeoutMs: 5000 });
    await central.startScan({ timeoutMs: 5000 });
    client.onEnabled?.(false);
    // Checked directly after the callback with no turn in between, so the link and the scan must
    // both have ended before it returned.
    expect(central.connectionState(MAC)).toBe("disconnected");
    expect(central.isScanning()).toBe(false);
    await central.turnOn();
    expect(client.calls).toContain("requestEnable");
    expect(central.adapterState()).toBe("on");
  });
});

describe("hardening", () => {
  it("merges 100 concurrent connects of one device into one plugin connect, told once", async () => {
    const { client, central } = await setUp();
    let finish!: () => void;
    // Connecting stays open until the case calls `finish`, which keeps all 100 calls waiting on
    // the same attempt.
    client.connect = (id: string, onDisconnect?: (id: string) => void) => {
      client.calls.push(`connect ${id}`);
      if (onDisconnect) client.disconnectCallbacks.set(id, () => onDisconnect(id));
      return new Promise<void>((resolve) => {
        finish = resolve;
      });
    };
    const states: BleConnectionState[] = [];
    central.connectionStates(MAC).subscribe((s) => states.push(s));
    const calls = Array.from({ length: 100 }, () => central.connect(MAC, { timeoutMs: 5000 }));
    // Gives the central time to reach the replaced `connect`; `finish` is assigned only there, so
    // calling it sooner would throw.
    await vi.advanceTimersByTimeAsync(10);
    finish();
    await expect(Promise.all(calls)).resolves.toHaveLength(100);
    expect(client.calls.filter((c) => c.startsWith("connect "))).toEqual([`connect ${MAC}`]);
    // The state is told once for the attempt and not once per caller: the list has two entries,
    // not 101.
    expect(states).toEqual(["disconnected", "connected"]);
  });

  it("disconnects a device whose connect succeeds only after the limit", async () => {
    const { client, central } = await setUp();
    let finish!: () => void;
    client.connect = (id: string) => {
      client.calls.push(`connect ${id}`);
      return new Promise<void>((resolve) => {
        finish = resolve;
      });
    };
    const attempt = central.connect(MAC, { timeoutMs: 5000 });
    const outcome = expect(attempt).rejects.toMatchObject({ code: "timeout" });
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
    // Forgets the calls made up to the time-out, so the check below counts only what the late
    // success causes.
    client.calls.length = 0;
    // The plugin now reports a link nobody is waiting for. It must be taken down again, and the
    // state must stay "disconnected".
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(client.calls).toEqual([`disconnect ${MAC}`]);
    expect(central.connectionState(MAC)).toBe("disconnected");
  });

  it("ends the scan of every owner that joined a failed start, and asks the plugin again", async () => {
    const { client, central } = await setUp();
    let fail!: (e: Error) => void;
    client.requestLEScan = (_o, cb) => {
      client.calls.push("requestLEScan");
      client.onScan = cb;
      return new Promise<void>((_resolve, reject) => {
        fail = reject;
      });
    };
    const first = central.startScan({ timeoutMs: 5000, owner: "home" });
    // Lets the first start reach the plugin, which assigns `fail`, so that the second owner joins
    // a start already under way.
    await vi.advanceTimersByTimeAsync(0);
    const second = central.startScan({ timeoutMs: 5000, owner: "219A" });
    // Attaches handlers to both promises before the failure is raised, so neither rejection goes
    // unhandled.
    const outcomes = Promise.allSettled([first, second]);
    fail(new Error("scan failed"));
    expect((await outcomes).map((o) => o.status)).toEqual(["rejected", "rejected"]);
    expect(central.isScanning()).toBe(false);
    expect(central.scanOwners()).toEqual([]);

    client.requestLEScan = async (_o, cb) => {
      client.calls.push("requestLEScan");
      client.onScan = cb;
    };
    await central.startScan({ timeoutMs: 5000, owner: "219A" });
    // One request was shared by the two failed owners and one is new, which makes two; a
    // remembered failure would leave the count at one.
    expect(client.calls.filter((c) => c === "requestLEScan")).toHaveLength(2);
    expect(central.scanOwners()).toEqual(["219A"]);
  });
});

describe("start-up of the plugin", () => {
  it("waits for the first use, and tries again after a refused permission", async () => {
    const client = new FakeBleClient();
    let refuse = true;
    // Reads `refuse` at each call, so flipping the variable later lets the same client succeed on
    // the next attempt.
    client.initialize = async () => {
      client.calls.push("initialize");
      if (refuse) throw new Error("Permission denied.");
    };
    const central = new CapacitorBleCentral(client);
    // Gives work queued by the constructor a turn to run, so the empty list shows that building
    // the central alone does not start the plugin.
    await Promise.resolve();
    expect(client.calls).toEqual([]);

    const states: string[] = [];
    central.adapterStates.subscribe((s) => states.push(s));
    // Reading the stream is the first use and triggers start-up. Its message about a permission
    // must lead to "unauthorized", unlike the other start-up failure above, which gives
    // "unavailable".
    await vi.waitFor(() => expect(states.at(-1)).toBe("unauthorized"));
    expect(client.calls).toEqual(["initialize"]);

    refuse = false;
    // A refusal is not final: the scan itself starts the plugin again and succeeds, and the
    // listener from before the refusal is told "on".
    await expect(central.startScan({ timeoutMs: 1000 })).resolves.toBeUndefined();
    expect(states.at(-1)).toBe("on");
    expect(client.calls.filter((c) => c === "initialize")).toHaveLength(2);

    await central.stopScan();
    central.adapterStates.subscribe(() => {});
    await central.connectedDevices();
    // The two attempts are the refused one and the successful one. Further uses after a success
    // must not add a third.
    expect(client.calls.filter((c) => c === "initialize")).toHaveLength(2);
  });
});
