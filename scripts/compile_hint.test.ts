import type { Rolldown } from "vite";
import { describe, expect, it } from "vitest";
import { COMPILE_HINT, compileHint } from "./compile_hint.ts";

function chunk(
  fileName: string,
  code: string,
  extra: Partial<Rolldown.OutputChunk> = {},
): Rolldown.OutputChunk {
  return {
    type: "chunk",
    fileName,
    code,
    isEntry: false,
    imports: [],
    ...extra,
  } as Rolldown.OutputChunk;
}

function bundleOf(
  ...items: (Rolldown.OutputChunk | Rolldown.OutputAsset)[]
): Rolldown.OutputBundle {
  return Object.fromEntries(items.map((item) => [item.fileName, item]));
}

function runHook(bundle: Rolldown.OutputBundle): void {
  const hook = compileHint().generateBundle as {
    handler: (o: unknown, b: Rolldown.OutputBundle) => void;
  };
  hook.handler({}, bundle);
}

describe("compileHint", () => {
  it("opens every script the first page fetches with the hint, before the preload list", () => {
    const bundle = bundleOf(
      chunk("assets/index.js", 'const __vite__mapDeps=(i)=>i;import"./react.js";', {
        isEntry: true,
        imports: ["assets/react.js"],
      }),
      chunk("assets/react.js", 'import"./runtime.js";var r=1;', { imports: ["assets/runtime.js"] }),
      chunk("assets/runtime.js", "var t=1;"),
      chunk("assets/engines.js", 'import"./react.js";var e=1;', {
        isDynamicEntry: true,
        imports: ["assets/react.js"],
      }),
      chunk("assets/engine_part.js", "var p=1;"),
      { type: "asset", fileName: "assets/logo.svg", source: "<svg/>" } as Rolldown.OutputAsset,
    );
    runHook(bundle);
    const code = (file: string) => (bundle[file] as Rolldown.OutputChunk).code;
    for (const file of ["assets/index.js", "assets/react.js", "assets/runtime.js"]) {
      expect(code(file).startsWith(`${COMPILE_HINT}\n`), file).toBe(true);
    }
    expect(code("assets/index.js")).toBe(
      `${COMPILE_HINT}\nconst __vite__mapDeps=(i)=>i;import"./react.js";`,
    );
    expect(code("assets/engines.js")).toBe('import"./react.js";var e=1;');
    expect(code("assets/engine_part.js")).toBe("var p=1;");
    expect((bundle["assets/logo.svg"] as Rolldown.OutputAsset).source).toBe("<svg/>");
  });

  it("gives each script the hint once, also when several entries share it", () => {
    const bundle = bundleOf(
      chunk("a.js", "var a;", { isEntry: true, imports: ["shared.js"] }),
      chunk("b.js", "var b;", { isEntry: true, imports: ["shared.js"] }),
      chunk("shared.js", "var s;"),
    );
    runHook(bundle);
    expect((bundle["shared.js"] as Rolldown.OutputChunk).code).toBe(`${COMPILE_HINT}\nvar s;`);
  });
});
