import type { ReactNode } from "react";

/** Shows or hides its content by growing or shrinking its height over 300 ms. */
export function SizeTransition({ open, children }: { open: boolean; children: ReactNode }) {
  return (
    <div
      aria-hidden={!open}
      style={{
        display: "grid",
        gridTemplateRows: open ? "1fr" : "0fr",
        transition: "grid-template-rows 300ms ease",
      }}
    >
      <div style={{ overflow: "hidden", minHeight: 0 }} inert={!open}>
        {children}
      </div>
    </div>
  );
}
