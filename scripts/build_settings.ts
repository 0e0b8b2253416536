/** Modes built only for this machine, against the stand-in service: the dev server's and the browser tests' bundle. */
export const LOCAL_MODES: readonly string[] = ["development", "e2e"];

const ADDRESS_KEYS = ["VITE_API_BASE", "VITE_PRIVACY_BASE"];

/** The user name and password part of an address ("user:password@" after the scheme). */
const USER_INFO = /^([a-z][a-z0-9+.-]*:\/\/)[^/?#]*@/i;

/**
 * Refuses a build whose web-service addresses carry a user name or password (in every mode: they
 * would be built into the bundle). Refuses a build of any other mode than the local ones
 * (production, staging, ...) unless both addresses are https and the key has its form, so no build
 * that leaves this machine talks in the clear or fails at its first encrypted reply.
 */
export function checkBuildSettings(mode: string, env: Record<string, string | undefined>): void {
  const problems: string[] = [];
  for (const key of ADDRESS_KEYS) {
    if (USER_INFO.test(env[key] ?? ""))
      problems.push(`${key} must not carry a user name or password`);
  }
  if (!LOCAL_MODES.includes(mode)) problems.push(...releaseProblems(env));
  if (problems.length > 0) {
    const name = mode.charAt(0).toUpperCase() + mode.slice(1);
    throw new Error(`${name} build refused:\n  ${problems.join("\n  ")}`);
  }
}

function releaseProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  for (const key of ADDRESS_KEYS) {
    const value = env[key] ?? "";
    if (!/^https:\/\/[^\s/]+/.test(value)) {
      // Quoted without its credentials, which the refusal above names.
      problems.push(`${key} must be an https:// address (got "${value.replace(USER_INFO, "$1")}")`);
    }
  }
  // The key itself is never quoted: the message ends up in build logs.
  if (!/^[A-Za-z0-9]{16}$/.test(env.VITE_AES_KEY ?? "")) {
    problems.push("VITE_AES_KEY must be set to 16 ASCII letters and digits");
  }
  if (!/^\d{1,15}$/.test(env.VITE_REGISTER_CODE ?? "")) {
    problems.push("VITE_REGISTER_CODE must be set (digits only)");
  }
  return problems;
}
