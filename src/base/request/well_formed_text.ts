/** A surrogate pair, or a surrogate standing alone. */
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * The text with each lone surrogate replaced by U+FFFD, so that it can be encoded (a lone surrogate
 * makes `encodeURIComponent` throw); pairs stay as they are.
 */
export function wellFormedText(text: string): string {
  return text.replace(SURROGATES, (match) => (match.length === 2 ? match : "\uFFFD"));
}
