/** The text with a zero-width space between every two characters, so a long name breaks anywhere. */
export function fixAutoLines(text: string): string {
  return Array.from(text).join("\u200b");
}
