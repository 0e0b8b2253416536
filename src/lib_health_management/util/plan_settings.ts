/** Deployment settings of the plan screens, read from the build's environment at every call. */
export class PlanSettings {
  /**
   * The address of the celebration animation of the plan-completed page (a vector animation
   * file); "" when none is configured or the value is no http(s) address.
   */
  static celebrationAnimationUrl(): string {
    const value = String(import.meta.env.VITE_PLAN_CELEBRATION_URL ?? "").trim();
    return /^https?:\/\/[^\s/]+/i.test(value) ? value : "";
  }
}
