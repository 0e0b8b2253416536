import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { RootPlaceholderPage } from "./root_placeholder_page";

const container = document.getElementById("root");
if (!container) throw new Error("missing #root element");
createRoot(container).render(
  <StrictMode>
    <RootPlaceholderPage />
  </StrictMode>,
);
