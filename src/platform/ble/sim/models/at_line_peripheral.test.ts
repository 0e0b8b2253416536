import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { StimGatt } from "../../stim_gatt";
import { SimBleCentral } from "../sim_ble_central";
import { AtLinePeripheral } from "./at_line_peripheral";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it("drops a written line beyond 1 KiB as a whole, logs it once, and reads the next line", async () => {
  const sim = new SimBleCentral();
  const unit = sim.addPeripheral(new AtLinePeripheral({ platformName: "Pelvo5R001" }));
  const logged: string[] = [];
  unit.log = (text) => logged.push(text);
  const connected = sim.connect(unit.id, { timeoutMs: 1000 });
  await vi.advanceTimersByTimeAsync(100);
  await connected;
  const write = async (text: string) => {
    const done = sim.write(
      unit.id,
      StimGatt.service,
      StimGatt.write,
      new TextEncoder().encode(text),
    );
    await vi.advanceTimersByTimeAsync(10);
    await done;
  };
  for (let i = 0; i < 100; i++) await write("AT+CSTR=1,5".repeat(10));
  await write("AT+QPOWS=1\r\nAT+CBC?\r\n");
  expect(unit.lines).toEqual(["AT+CBC?"]);
  expect(logged).toHaveLength(1);
  expect(logged[0]).toMatch(/dropped a written line of \d+\+ characters/);
});
