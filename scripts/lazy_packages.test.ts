import { describe, expect, it } from "vitest";
import { chunkFileName, LAZY_PACKAGES, lazyPackagesIn } from "./lazy_packages.mjs";

const nm = (path: string) => `/work/app/node_modules/${path}`;

describe("chunkFileName", () => {
  it.each([
    [
      "our own code only",
      ["/work/app/src/main.tsx", nm("react/index.js")],
      "assets/[name]-[hash].js",
    ],
    [
      "a lazy library, by each of its modules",
      ["/work/app/src/a.ts", nm("recharts/es6/chart/LineChart.js"), nm("recharts/es6/x.js")],
      "assets/[name]~recharts-[hash].js",
    ],
    [
      "scoped packages, in a fixed order",
      [
        nm("@ebarooni/capacitor-calendar/dist/esm/index.js"),
        nm("@capacitor/camera/dist/esm/index.js"),
      ],
      "assets/[name]~capacitor-camera~ebarooni-capacitor-calendar-[hash].js",
    ],
    [
      "a package only named like a lazy one",
      [nm("embla-carousel-autoplay/index.js"), nm("@capacitor/camera-extra/x.js")],
      "assets/[name]-[hash].js",
    ],
  ])("%s", (_, moduleIds, pattern) => {
    expect(chunkFileName({ moduleIds })).toBe(pattern);
  });
});

describe("lazyPackagesIn", () => {
  it("reads back every lazy library a file name was given", () => {
    for (const name of LAZY_PACKAGES) {
      const pattern = chunkFileName({ moduleIds: [nm(`${name}/index.js`)] });
      const file = pattern.replace("[name]", "chunk").replace("[hash]", "Ab-9_xYz");
      expect(lazyPackagesIn(`/${file}`)).toEqual([name]);
    }
    expect(lazyPackagesIn("/assets/index-Dk3~x_ab.js")).toEqual([]);
    expect(lazyPackagesIn("/assets/use_lottie_player-B_7YXUgu.js")).toEqual([]);
  });
});
