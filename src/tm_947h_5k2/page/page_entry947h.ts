import { useContext } from "react";
import { appNavigator, PageContext } from "../../platform/view";

/** The navigator entry of the page the caller is drawn in. */
export function usePageEntry947H(): number | undefined {
  return useContext(PageContext);
}

/**
 * Whether the page of this entry is the top page. Work a page started and that ends later (a
 * scan, a permission check, a connection) moves on only while its page is still the one shown.
 */
export function isOnTop947H(entryId: number | undefined): boolean {
  if (entryId === undefined) return false;
  return appNavigator.entries().at(-1)?.id === entryId;
}
