import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { checkBuildSettings, LOCAL_MODES } from "./scripts/build_settings.ts";
import { chunkFileName } from "./scripts/lazy_packages.mjs";

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  if (command === "build") checkBuildSettings(mode, { ...env, ...pickVite(process.env) });
  return {
    plugins: [react()],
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
        output: { entryFileNames: chunkFileName, chunkFileNames: chunkFileName },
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
