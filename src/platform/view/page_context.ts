import { createContext } from "react";

/** The navigator entry id of the page a component is drawn in; undefined outside the pages. */
export const PageContext = createContext<number | undefined>(undefined);
