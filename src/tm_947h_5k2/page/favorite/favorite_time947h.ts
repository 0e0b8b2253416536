/** A favourite's time as minutes and seconds ("20:00", "60:00", "01:30"), in any time zone. */
export function favoriteTime947H(ms: number): string {
  const minutes = Math.floor(ms / 60_000);
  const seconds = Math.floor(ms / 1000) % 60;
  return `${String(minutes).padStart(2, "0")}:${String(seconds).padStart(2, "0")}`;
}
