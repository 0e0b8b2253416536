/** The path with its file's extension replaced (or added): `withExtension("a/clip.mov", "mp4")` is "a/clip.mp4". */
export function withExtension(path: string, extension: string): string {
  const slash = path.lastIndexOf("/");
  const dot = path.lastIndexOf(".");
  return `${dot > slash ? path.slice(0, dot) : path}.${extension}`;
}
