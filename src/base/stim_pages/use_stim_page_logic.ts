import { useContext } from "react";
import { PageContext, useLogic } from "../../platform/view";
import type { StimPageLogic } from "./stim_page_logic";

/** Registers a page's controller for the page's lifetime and tells it which page it serves. */
export function useStimPageLogic<T extends StimPageLogic>(factory: () => T): T {
  const pageId = useContext(PageContext);
  const logic = useLogic(factory);
  logic.pageId ??= pageId;
  return logic;
}
