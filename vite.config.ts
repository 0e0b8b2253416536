import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { checkBuildSettings, LOCAL_MODES } from "./scripts/build_settings.ts";
import { compileHint } from "./scripts/compile_hint.ts";
import { chunkFileName } from "./scripts/lazy_packages.mjs";

/**
 * React in a script of its own beside the app's first script, so the browser fetches and compiles the
 * two side by side, each on a background thread of its own; whatever else the first page needs stays
 * in that one script. Only for a build
 * with one page: with the test bundle's harness pages the group would join their first modules too.
 */
const FIRST_SCRIPTS = {
  groups: [
    { name: "react", test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
    { name: "start", tags: ["$initial" as const], priority: 1 },
  ],
};

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  if (command === "build") checkBuildSettings(mode, { ...env, ...pickVite(process.env) });
  return {
    plugins: [react(), compileHint()],
    server: {
      host: "127.0.0.1",
      port: Number(process.env.APP_PORT ?? 5173),
      strictPort: true,
      // A build or a test run beside a running dev server must not reload its pages.
      watch: {
        ignored: ["**/dist/**", "**/dist-*/**", "**/test-results/**", "**/playwright-report/**"],
      },
    },
    preview: { host: "127.0.0.1", port: Number(process.env.APP_PORT ?? 4173), strictPort: true },
    build: {
      // Local builds (the test bundle: dist-e2e/) have folders of their own: dist/ is what the
      // phone projects package.
      outDir: LOCAL_MODES.includes(mode) ? `dist-${mode}` : "dist",
      target: "es2022",
      sourcemap: false,
      chunkSizeWarningLimit: 1024,
      // Pictures stay files: inlined as base64 they would weigh on the first script.
      assetsInlineLimit: 0,
      rolldownOptions: {
        // The browser tests' harness pages (interface kit, accounts, plan screens); only the e2e build carries them.
        ...(mode === "e2e"
          ? {
              input: {
                main: "index.html",
                kit: "e2e/kit/index.html",
                accounts: "e2e/accounts/index.html",
                plans: "e2e/plans/index.html",
              },
            }
          : {}),
        output: {
          entryFileNames: chunkFileName,
          chunkFileNames: chunkFileName,
          ...(mode === "e2e" ? {} : { codeSplitting: FIRST_SCRIPTS }),
        },
      },
    },
  };
});

function pickVite(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(source))
    if (k.startsWith("VITE_") && v !== undefined) out[k] = v;
  return out;
}
