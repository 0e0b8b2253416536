import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  coldStartProblems,
  INLINE_PICTURE,
  SIMULATOR_MARKERS,
  simulatorTraces,
} from "./size_gate.mjs";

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

describe("coldStartProblems", () => {
  const script = (path: string, kb: number, beforeHome = true, inlinePicture = false) => ({
    path,
    bytes: kb * 1024,
    beforeHome,
    inlinePicture,
  });

  it.each([
    ["within the budget", [script("/assets/index-a1.js", 100), script("/assets/x-b2.js", 49)], []],
    [
      "over the budget before the home tab, whatever comes after",
      [script("/assets/index-a1.js", 140), script("/assets/x-b2.js", 11)],
      ["151.0 KB gzip fetched before the home tab, over the budget of 150.0 KB gzip"],
    ],
    [
      "scripts after the home tab do not count",
      [script("/assets/index-a1.js", 140), script("/assets/engine-b2.js", 60, false)],
      [],
    ],
    [
      "a picture inlined in a script of the first screen",
      [script("/assets/index-a1.js", 10, true, true)],
      ["/assets/index-a1.js carries a picture inlined as base64"],
    ],
    [
      "a library of a later screen fetched at start-up, before or after the home tab",
      [
        script("/assets/index-a1.js", 10),
        script("/assets/index~mediabunny-C3aB-x_9.js", 30, false),
        script("/assets/feedback~embla-carousel~lottie-web-D4xY_z-1.js", 3),
      ],
      [
        "/assets/index~mediabunny-C3aB-x_9.js holds mediabunny, fetched at start-up",
        "/assets/feedback~embla-carousel~lottie-web-D4xY_z-1.js holds embla-carousel, lottie-web, fetched at start-up",
      ],
    ],
    ["nothing fetched before the home tab", [], ["no script fetched before the home tab showed"]],
  ])("%s", (_, scripts, problems) => {
    expect(coldStartProblems(scripts, 150 * 1024)).toEqual(problems);
  });
});

describe("INLINE_PICTURE", () => {
  it("finds a picture written into a script, not code that builds a picture address", () => {
    const picture = `const a="data:image/png;base64,${"iVBORw0KGgo".repeat(8)}";`;
    expect(INLINE_PICTURE.test(picture)).toBe(true);
    const built = "return `data:image/jpeg;base64,$" + "{chosen.thumbnail}`";
    expect(INLINE_PICTURE.test(built)).toBe(false);
  });
});
