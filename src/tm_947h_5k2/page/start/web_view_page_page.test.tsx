/*
 * Checks that the terms page shows the bundled document in a locked-down frame, and that the data
 * address gives back exactly the text put into it.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { htmlDataAddress, WebViewPagePage } from "./web_view_page_page";

describe("the terms of use page", () => {
  it("shows the bundled terms in a sandboxed frame of its own origin, whatever it is given", async () => {
    render(<WebViewPagePage title="Privacy" path="https://example.com/elsewhere.html" />);
    const frame = screen.getByTestId("terms-947h-frame");
    // Scripts may run, but never with the application's origin.
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts");
    expect(frame.getAttribute("allow")).toBe("");
    // The document comes from a dynamic import, so the frame is first drawn without an address and
    // gets it in a later redraw.
    await waitFor(() =>
      expect(frame.getAttribute("src")).toMatch(/^data:text\/html;charset=utf-8,/),
    );
    // Only the first comma ends the header of a data address; joining the rest again keeps the
    // text whole.
    const text = decodeURIComponent(frame.getAttribute("src")!.split(",").slice(1).join(","));
    expect(text).toContain("<h1>Terms of use</h1>");
    expect(screen.getByText("Privacy")).toBeTruthy();
  });

  it("carries the whole text in its address, UTF-8 encoded", () => {
    // The percent sign is the telling case: it must become %25, or decoding would fail on "% ".
    const address = htmlDataAddress("<p>Größe, 100% & more</p>");
    expect(address).toBe(
      `data:text/html;charset=utf-8,${encodeURIComponent("<p>Größe, 100% & more</p>")}`,
    );
    expect(decodeURIComponent(address.slice("data:text/html;charset=utf-8,".length))).toBe(
      "<p>Größe, 100% & more</p>",
    );
  });
});
