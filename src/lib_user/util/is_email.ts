/**
 * A local part (dot-separated pieces without brackets, backslash, comma, semicolon, colon, blanks,
 * "@" or quotes; or anything in double quotes), "@", then an IPv4 address in square brackets or
 * dotted labels ending in at least two letters. The whole text must match.
 */
const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|"[\s\S]+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

/** Whether the text is an e-mail address the sign-in accepts. */
export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}
