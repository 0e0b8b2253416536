/** Modes built only for this machine, against the stand-in service: the dev server's and the browser tests' bundle. */
export const LOCAL_MODES: readonly string[] = ["development", "e2e"];

/**
 * Refuses a build of any other mode (production, staging, ...) unless both web-service addresses
 * are https and the key has its form, so no build that leaves this machine talks in the clear or
 * fails at its first encrypted reply.
 */
export function checkBuildSettings(mode: string, env: Record<string, string | undefined>): void {
  if (LOCAL_MODES.includes(mode)) return;
  const problems: string[] = [];
  for (const key of ["VITE_API_BASE", "VITE_PRIVACY_BASE"]) {
    const value = env[key] ?? "";
    if (!/^https:\/\/[^\s/]+/.test(value))
      problems.push(`${key} must be an https:// address (got "${value}")`);
  }
  // The key itself is never quoted: the message ends up in build logs.
  if (!/^[A-Za-z0-9]{16}$/.test(env.VITE_AES_KEY ?? "")) {
    problems.push("VITE_AES_KEY must be set to 16 ASCII letters and digits");
  }
  if (!/^\d{1,15}$/.test(env.VITE_REGISTER_CODE ?? "")) {
    problems.push("VITE_REGISTER_CODE must be set (digits only)");
  }
  if (problems.length > 0) {
    const name = mode.charAt(0).toUpperCase() + mode.slice(1);
    throw new Error(`${name} build refused:\n  ${problems.join("\n  ")}`);
  }
}
