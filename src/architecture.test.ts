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

/** Why this import breaks the layering, or undefined when it is allowed. */
function violation(edge: ImportEdge): string | undefined {
  const target = resolveImport(edge.file, edge.import);
  if (target === undefined) return undefined;
  const from = topOf(edge.file);
  const to = target.includes("/") ? topOf(target) : target;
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

function checkImports(edges: readonly ImportEdge[]): string[] {
  return edges.flatMap((edge) => {
    const why = violation(edge);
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

describe("layering of src/", () => {
  it("has no import that crosses the layer rules", () => {
    const edges = sourceFiles(srcDir).flatMap((path) => {
      const file = relative(srcDir, path).split(sep).join("/");
      return importsOf(readFileSync(path, "utf8")).map((spec) => ({ file, import: spec }));
    });
    expect(edges.length).toBeGreaterThan(0);
    expect(checkImports(edges)).toEqual([]);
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
