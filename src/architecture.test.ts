import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, posix, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

/** One import of a source file; `file` is relative to src/ with forward slashes. */
interface ImportEdge {
  file: string;
  import: string;
}

const deviceModules = new Set(["tm_219a", "tm_947i_7g4", "tm_947h_5k2", "kv_836b_7g4", "kv_836"]);
const libraries = new Set(["lib_user", "lib_health_management"]);

/** The src-relative path an import points at, or undefined for a package or a path outside src/. */
function resolveImport(file: string, spec: string): string | undefined {
  let target: string;
  if (spec.startsWith(".")) target = posix.normalize(posix.join(posix.dirname(file), spec));
  else if (spec.startsWith("/src/")) target = spec.slice("/src/".length);
  else return undefined;
  if (target.startsWith("..")) return undefined;
  return target.replace(/\.(tsx?|jsx?|mjs)$/, "");
}

function topOf(path: string): string {
  const parts = path.split("/");
  return parts.length === 1 ? "" : parts[0]!;
}

/** The part of base/ a path lies in ("bean", "config", ...), or "" for a file directly in base/. */
function basePartOf(path: string): string {
  const parts = path.split("/");
  return parts.length > 2 ? parts[1]! : "";
}

const viewParts = new Set(["widget", "page", "dialog"]);

/** The rules between the parts of base/: which part may not import which target. */
const baseRules: readonly {
  from: ReadonlySet<string>;
  refuses: (target: string, isTsx: boolean, from: string) => boolean;
  why: string;
}[] = [
  {
    from: new Set(["bean", "color"]),
    refuses: (target, _isTsx, from) => basePartOf(target) !== from,
    why: "records and colours import no services (nothing else of base/)",
  },
  {
    from: new Set(["config", "request"]),
    refuses: (target, isTsx) => isTsx || viewParts.has(basePartOf(target)),
    why: "configuration and the web client import no views (widget/, page/, dialog/, .tsx)",
  },
];

function baseViolation(edge: ImportEdge, target: string, isTsx: boolean): string | undefined {
  // A test may set its subject up with any part of base/.
  if (/\.test\.tsx?$/.test(edge.file)) return undefined;
  const from = basePartOf(edge.file);
  const rule = baseRules.find((r) => r.from.has(from) && r.refuses(target, isTsx, from));
  return rule && `base/${from}/: ${rule.why}`;
}

/**
 * Why this import breaks the layering, or undefined when it is allowed. `tsxModules` holds the
 * src-relative paths (without extension) of the .tsx files: views, wherever they lie.
 */
function violation(edge: ImportEdge, tsxModules: ReadonlySet<string>): string | undefined {
  const target = resolveImport(edge.file, edge.import);
  if (target === undefined) return undefined;
  const from = topOf(edge.file);
  const to = target.includes("/") ? topOf(target) : target;
  if (from === "base" && to === "base") {
    return baseViolation(edge, target, edge.import.endsWith(".tsx") || tsxModules.has(target));
  }
  if (from === to) return undefined;
  if (to === "test_support") {
    return /\.test\.tsx?$/.test(edge.file) ? undefined : "only tests import test_support/";
  }
  if (from === "platform") return "platform/ imports nothing from the application";
  if (from === "base") return to === "platform" ? undefined : "base/ imports only platform/";
  if (deviceModules.has(from) || libraries.has(from)) {
    return to === "base" || to === "platform"
      ? undefined
      : `${from}/ imports only base/ and platform/`;
  }
  if (from === "main" && (deviceModules.has(to) || libraries.has(to))) {
    const inside = target.slice(to.length + 1);
    return inside === "" || inside === "index"
      ? undefined
      : `main/ imports ${to}/ only through its index.ts`;
  }
  return undefined;
}

function checkImports(
  edges: readonly ImportEdge[],
  tsxModules: ReadonlySet<string> = new Set(),
): string[] {
  return edges.flatMap((edge) => {
    const why = violation(edge, tsxModules);
    return why ? [`${edge.file} -> "${edge.import}": ${why}`] : [];
  });
}

const importPatterns = [
  /\b(?:import|export)\s[^"'`;]*?\bfrom\s*["']([^"']+)["']/g,
  /\bimport\s*["']([^"']+)["']/g,
  /\bimport\(\s*["']([^"']+)["']\s*\)/g,
];

function importsOf(source: string): string[] {
  return importPatterns.flatMap((pattern) => [...source.matchAll(pattern)].map((m) => m[1]!));
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "node_modules" ? [] : sourceFiles(path);
    return /\.(tsx?|jsx?|mjs)$/.test(entry.name) ? [path] : [];
  });
}

const srcDir = dirname(fileURLToPath(import.meta.url));

/** Every import of every source file under src/. */
function projectEdges(): ImportEdge[] {
  return sourceFiles(srcDir).flatMap((path) => {
    const file = relative(srcDir, path).split(sep).join("/");
    return importsOf(readFileSync(path, "utf8")).map((spec) => ({ file, import: spec }));
  });
}

const VIEW = "platform/view";

/** Why this import reaches into the view layer past its index, or undefined when it does not. */
function viewIndexViolation(edge: ImportEdge): string | undefined {
  const target = resolveImport(edge.file, edge.import);
  if (target === undefined || edge.file.startsWith(`${VIEW}/`)) return undefined;
  if (!target.startsWith(`${VIEW}/`) || target === `${VIEW}/index`) return undefined;
  return `imports ${VIEW}/ only through its index.ts`;
}

describe("layering of src/", () => {
  it("has no import that crosses the layer rules", () => {
    const edges = projectEdges();
    const tsxModules = new Set(
      sourceFiles(srcDir)
        .map((path) => relative(srcDir, path).split(sep).join("/"))
        .filter((file) => file.endsWith(".tsx"))
        .map((file) => file.slice(0, -4)),
    );
    expect(edges.length).toBeGreaterThan(0);
    expect(checkImports(edges, tsxModules)).toEqual([]);
  });

  it("catches each kind of crossing and lets the allowed ones pass", () => {
    const edges: ImportEdge[] = [
      // allowed
      { file: "base/util/sp_util.ts", import: "../../platform/ports" },
      { file: "tm_219a/logic/engine.ts", import: "../../base/util/sp_util" },
      { file: "tm_219a/logic/engine.ts", import: "../bean/blue_message_bean" },
      { file: "lib_user/page/login.tsx", import: "../../platform/view/logic" },
      { file: "main/page/home/home_page.tsx", import: "../../../tm_219a" },
      { file: "main/page/home/home_page.tsx", import: "../../../kv_836/index.ts" },
      { file: "main/main.tsx", import: "../lib_user/index" },
      { file: "app_env.ts", import: "./main/main" },
      { file: "platform/ports.ts", import: "@capacitor/core" },
      { file: "base/request/http.test.ts", import: "../../test_support/test_server" },
      // crossings
      { file: "platform/kv/x.ts", import: "../../base/util/sp_util" },
      { file: "platform/ble/sim/models/m.ts", import: "../../../../tm_219a/logic/parser" },
      { file: "base/util/x.ts", import: "../../main/main" },
      { file: "tm_219a/logic/engine.ts", import: "../../tm_947i_7g4/index" },
      { file: "kv_836/page/p.tsx", import: "../../main/main_get_logic" },
      { file: "lib_health_management/util/h.ts", import: "../../lib_user/index" },
      { file: "main/page/home/home_page.tsx", import: "../../../tm_219a/logic/engine" },
      { file: "main/x.ts", import: "/src/kv_836b_7g4/page/start" },
      { file: "base/request/http.ts", import: "../../test_support/test_env" },
    ];
    expect(checkImports(edges).map((line) => line.split(" -> ")[0])).toEqual([
      "platform/kv/x.ts",
      "platform/ble/sim/models/m.ts",
      "base/util/x.ts",
      "tm_219a/logic/engine.ts",
      "kv_836/page/p.tsx",
      "lib_health_management/util/h.ts",
      "main/page/home/home_page.tsx",
      "main/x.ts",
      "base/request/http.ts",
    ]);
  });

  it("catches each crossing between the parts of base/ and lets the allowed ones pass", () => {
    const tsx = new Set(["base/util/received_notification_dialog", "base/config/banner"]);
    const edges: ImportEdge[] = [
      // allowed
      { file: "base/bean/device_bean.ts", import: "./banner_list" },
      { file: "base/bean/json_fields.ts", import: "../../platform/ports" },
      { file: "base/color/y_colors.test.ts", import: "../util/sp_util" },
      { file: "base/config/app_config.ts", import: "../util/sp_util" },
      { file: "base/config/version_bean.ts", import: "../bean/field_record" },
      { file: "base/request/http.ts", import: "../util/loading_util" },
      { file: "base/request/http_utils.ts", import: "../config/settings" },
      { file: "base/config/app_config.test.ts", import: "../dialog/dialog_util" },
      { file: "base/dialog/update_check.ts", import: "../config/app_config" },
      { file: "base/util/permission_util.ts", import: "../dialog/message_dialog" },
      // crossings
      { file: "base/bean/record_texts.ts", import: "../util/log_util" },
      { file: "base/bean/x.ts", import: "../request/http_utils" },
      { file: "base/color/y_colors.ts", import: "../util/sp_util" },
      { file: "base/color/y.ts", import: "../config/app_config" },
      { file: "base/config/app_config.ts", import: "../dialog/update_dialog" },
      { file: "base/config/x.ts", import: "../widget/y_button_widget" },
      { file: "base/config/y.ts", import: "./banner" },
      { file: "base/request/x.ts", import: "../page/history/history_net/history_net_view" },
      { file: "base/request/y.ts", import: "../util/received_notification_dialog" },
      { file: "base/request/z.ts", import: "../assets/asset_lottie.tsx" },
    ];
    expect(checkImports(edges, tsx).map((line) => line.split(" -> ")[0])).toEqual([
      "base/bean/record_texts.ts",
      "base/bean/x.ts",
      "base/color/y_colors.ts",
      "base/color/y.ts",
      "base/config/app_config.ts",
      "base/config/x.ts",
      "base/config/y.ts",
      "base/request/x.ts",
      "base/request/y.ts",
      "base/request/z.ts",
    ]);
  });

  it("reads every import form", () => {
    const source = [
      'import type { A } from "./a";',
      'import {\n  b,\n  c,\n} from "./b";',
      'export * from "./c";',
      'import "./d.css";',
      'const e = await import("./e");',
    ].join("\n");
    expect(importsOf(source).sort()).toEqual(["./a", "./b", "./c", "./d.css", "./e"]);
  });
});

describe("imports of the view layer", () => {
  it("go through its index everywhere outside platform/view", () => {
    const crossings = projectEdges().flatMap((edge) => {
      const why = viewIndexViolation(edge);
      return why ? [`${edge.file} -> "${edge.import}": ${why}`] : [];
    });
    expect(crossings).toEqual([]);
  });

  it.each([
    ["base/util/x.ts", "../../platform/view", false],
    ["base/util/x.ts", "../../platform/view/index", false],
    ["main/main.tsx", "../platform/view/index.ts", false],
    ["platform/view/app_root.tsx", "./overlay_host", false],
    ["platform/view/app_root.tsx", "../store/external_store", false],
    ["base/util/x.ts", "../../platform/viewport", false],
    ["base/util/x.ts", "../../platform/view/translations", true],
    ["tm_219a/page/p.tsx", "../../platform/view/use_logic.ts", true],
    ["platform/ble/x.ts", "../view/logic", true],
    ["main/x.ts", "/src/platform/view/app_navigator", true],
  ])("%s importing %j is a crossing: %s", (file, spec, crossing) => {
    expect(viewIndexViolation({ file, import: spec }) !== undefined).toBe(crossing);
  });
});
