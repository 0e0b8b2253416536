/** Language and time zone as the web view sees them (it follows the phone's settings). */
export const LocaleFacts = {
  languageCode(language: string | undefined = globalThis.navigator?.language): string {
    return (language ?? "en").split(/[-_]/)[0]!.toLowerCase();
  },
  timeZone(): string {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  },
};
