import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { SIMULATOR_MARKERS, simulatorTraces } from "./size_gate.mjs";

let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

describe("simulatorTraces", () => {
  it("names every script that holds simulator code, wherever it sits in the bundle", () => {
    dir = mkdtempSync(join(tmpdir(), "size-gate-"));
    mkdirSync(join(dir, "assets", "lazy"), { recursive: true });
    writeFileSync(join(dir, "assets", "index-1.js"), "const simple=1;window.__simulated=2;");
    writeFileSync(join(dir, "assets", "lazy", "chunk-2.js"), "e.__sim=t;");
    writeFileSync(join(dir, "assets", "chunk-3.js"), 'throw Error("no simulated peripheral "+e)');
    writeFileSync(join(dir, "index.html"), "<script>window.__sim</script>");
    expect(simulatorTraces(dir).sort()).toEqual(
      [join("assets", "chunk-3.js"), join("assets", "lazy", "chunk-2.js")].sort(),
    );
  });

  it("looks for texts the simulator's code really holds", () => {
    const sources = ["sim_hook.ts", "sim_ble_central.ts"].map((f) =>
      readFileSync(join("src", "platform", "ble", "sim", f), "utf8"),
    );
    for (const marker of SIMULATOR_MARKERS) {
      expect(sources.some((text) => marker.test(text))).toBe(true);
    }
  });
});
