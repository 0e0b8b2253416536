import { vi } from "vitest";
import { SimBleCentral } from "../platform/ble/sim/sim_ble_central";
import type { SimPeripheral } from "../platform/ble/sim/sim_peripheral";
import { StimGatt } from "../platform/ble/stim_gatt";

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * One simulated unit on a fresh simulated central, connected and discovered, with every value it
 * notifies collected as text. Needs fake timers.
 */
export class SimUnitLink<P extends SimPeripheral> {
  readonly sim = new SimBleCentral();
  /** Every non-empty notified value, decoded. */
  readonly received: string[] = [];

  private constructor(readonly unit: P) {}

  /** Lets the simulated radio work for `ms` while the call waits, then gives its outcome. */
  static async settle<T>(promise: Promise<T>, ms = 200): Promise<T> {
    promise.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(ms);
    return promise;
  }

  /** Connects the unit; with `notifications` (the default) they are switched on as well. */
  static async open<P extends SimPeripheral>(
    unit: P,
    { notifications = true }: { notifications?: boolean } = {},
  ): Promise<SimUnitLink<P>> {
    const link = new SimUnitLink(unit);
    link.sim.addPeripheral(unit);
    await SimUnitLink.settle(link.sim.connect(unit.id, { timeoutMs: 5000 }));
    await SimUnitLink.settle(link.sim.discoverServices(unit.id));
    link.sim
      .notifiedValues(unit.id, StimGatt.service, StimGatt.notify)
      .subscribe((v) => v.length > 0 && link.received.push(decoder.decode(v)));
    if (notifications) await link.enableNotifications();
    return link;
  }

  enableNotifications(): Promise<void> {
    return SimUnitLink.settle(
      this.sim.enableNotifications(this.unit.id, StimGatt.service, StimGatt.notify),
    );
  }

  /** Writes the text and gives what the unit notified within `ms`; a failed write throws. */
  async send(text: string, ms = 50): Promise<string[]> {
    const from = this.received.length;
    const write = this.sim.write(
      this.unit.id,
      StimGatt.service,
      StimGatt.write,
      encoder.encode(text),
    );
    await SimUnitLink.settle(write, ms);
    return this.received.slice(from);
  }

  /** Writes each line in turn and gives what the unit notified for all of them. */
  async sendAll(lines: readonly string[]): Promise<string[]> {
    const from = this.received.length;
    for (const line of lines) await this.send(line);
    return this.received.slice(from);
  }
}
