import type { Plugin, Rolldown } from "vite";

/**
 * Chromium's file-wide compile hint: it compiles every function of the script on a background
 * thread while the script downloads, rather than each on the main thread when first called. Other
 * engines read a comment. It counts only as the file's first line.
 */
export const COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/**
 * Opens with `COMPILE_HINT` every script that a page fetches before its first script runs (the
 * entries and what they import statically), since the first page calls most of their functions.
 * Scripts loaded later keep V8's lazy compilation. Runs after Vite has put its preload list at the
 * top of the entry.
 */
export function compileHint(): Plugin {
  return {
    name: "compile-hint",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const first = new Set<string>();
        const visit = (file: string) => {
          const chunk = bundle[file];
          if (chunk?.type !== "chunk" || first.has(file)) return;
          first.add(file);
          for (const imported of chunk.imports) visit(imported);
        };
        for (const item of Object.values(bundle))
          if (item.type === "chunk" && item.isEntry) visit(item.fileName);
        for (const file of first) {
          const chunk = bundle[file] as Rolldown.OutputChunk;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
        }
      },
    },
  };
}
