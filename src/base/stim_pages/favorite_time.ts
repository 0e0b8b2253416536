/**
 * A favourite's treatment time as "mm:ss": whole minutes with at least two digits, then the
 * seconds; a duration, whatever the phone's time zone (60 minutes read "60:00").
 */
export function favoriteTime(ms: number): string {
  const total = Math.floor(Math.max(0, ms) / 1000);
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  return `${String(minutes).padStart(2, "0")}:${String(seconds).padStart(2, "0")}`;
}
