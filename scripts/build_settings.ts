/** Refuses a production build whose web-service address is not https, so a release never talks in the clear. */
export function checkBuildSettings(mode: string, env: Record<string, string | undefined>): void {
  if (mode !== "production") return;
  const problems: string[] = [];
  for (const key of ["VITE_API_BASE", "VITE_PRIVACY_BASE"]) {
    const value = env[key] ?? "";
    if (!/^https:\/\/[^\s/]+/.test(value))
      problems.push(`${key} must be an https:// address (got "${value}")`);
  }
  if (!env.VITE_AES_KEY) problems.push("VITE_AES_KEY must be set");
  if (!/^\d{1,15}$/.test(env.VITE_REGISTER_CODE ?? ""))
    problems.push("VITE_REGISTER_CODE must be set (digits only)");
  if (problems.length > 0) {
    throw new Error(`Production build refused:\n  ${problems.join("\n  ")}`);
  }
}
