/** The page number the web service counts its history from, unless the build names another. */
export const DEFAULT_HISTORY_FIRST_PAGE = 1;

/**
 * The first page number of "/app/history/queryHistory", used when the page opens and on every
 * refresh: VITE_HISTORY_FIRST_PAGE when it is a whole number from 0 to 9, else 1.
 */
export function historyFirstPage(): number {
  const raw = String(import.meta.env.VITE_HISTORY_FIRST_PAGE ?? "").trim();
  return /^\d$/.test(raw) ? Number(raw) : DEFAULT_HISTORY_FIRST_PAGE;
}
