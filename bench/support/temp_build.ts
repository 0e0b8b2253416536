import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** Settings a release build needs to be made at all; the service they name is not reached. */
export const RELEASE_SETTINGS = {
  VITE_API_BASE: "https://api.example.invalid",
  VITE_PRIVACY_BASE: "https://www.example.invalid/privacy",
  VITE_AES_KEY: "BenchOnlyKey0016",
  VITE_REGISTER_CODE: "100000001",
};

export interface TempBuild {
  dir: string;
  remove(): void;
}

/**
 * Builds the app in `mode` into a folder of its own under the system's temporary folder, so a build
 * or a preview running beside the benchmark is no conflict.
 */
export function tempBuild(mode: "production" | "e2e", env: Record<string, string> = {}): TempBuild {
  const dir = mkdtempSync(join(tmpdir(), `bench-${mode}-`));
  const r = spawnSync(
    "npx",
    ["vite", "build", "--mode", mode, "--outDir", dir, "--emptyOutDir", "--logLevel", "warn"],
    { stdio: ["ignore", "ignore", "inherit"], env: { ...process.env, ...env } },
  );
  if (r.status !== 0) throw new Error(`the ${mode} build failed`);
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
