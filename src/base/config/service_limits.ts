/**
 * Limits the web service holds requests to. The app checks them where the user types, and the
 * local stand-in of the service enforces the same ones.
 */
export const ServiceLimits = {
  /** Characters (UTF-16 code units) of a feedback description. */
  feedbackTextLength: 5000,
} as const;
