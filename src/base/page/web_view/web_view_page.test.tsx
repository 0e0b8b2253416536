import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePorts } from "../../../platform/fake_ports";
import { setPorts } from "../../../platform/ports";
import { registry } from "../../../platform/view";
import { WebViewLogic } from "./web_view_logic";
import { WebViewPage } from "./web_view_page";

const PAGE = "https://example.org/privacy.html";

beforeEach(() => {
  setPorts(createFakePorts());
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

const loading = () => screen.queryByTestId("web-view-loading");

describe("web address", () => {
  it("shows it in a sandboxed frame that keeps no same-origin access, loading until it finishes", async () => {
    const url = PAGE;
    render(<WebViewPage title="Privacy" url={url} />);
    const frame = screen.getByTitle("Privacy") as HTMLIFrameElement;
    expect(frame.getAttribute("src")).toBe(url);
    const sandbox = frame.getAttribute("sandbox")!.split(/\s+/);
    expect(sandbox).toContain("allow-scripts");
    expect(sandbox).not.toContain("allow-same-origin");
    expect(sandbox).not.toContain("allow-top-navigation");
    expect(loading()).not.toBeNull();
    fireEvent.load(frame);
    await waitFor(() => expect(loading()).toBeNull());
  });

  it("a rebuild after loading does not bring the indicator back", async () => {
    const page = render(<WebViewPage title="T" url={PAGE} />);
    fireEvent.load(screen.getByTitle("T"));
    expect(loading()).toBeNull();
    act(() => registry.find(WebViewLogic).update());
    page.rerender(<WebViewPage title="T" url={PAGE} />);
    expect(loading()).toBeNull();
  });

  it("a load error replaces the frame by the error view and ends the loading indicator", () => {
    render(<WebViewPage title="T" url={PAGE} />);
    expect(loading()).not.toBeNull();
    fireEvent.error(screen.getByTitle("T"));
    expect(screen.queryByTitle("T")).toBeNull();
    expect(screen.getByText("Error")).not.toBeNull();
    expect(loading()).toBeNull();
  });

  it.each(["httpx://example.org/", "http:example.org", "https:/example.org", "http://"])(
    "refuses %j: no frame, the error view, no indicator",
    (url) => {
      render(<WebViewPage title="T" url={url} />);
      expect(document.querySelector("iframe")).toBeNull();
      expect(screen.getByText("Error")).not.toBeNull();
      expect(loading()).toBeNull();
    },
  );
});

describe("HTML text", () => {
  it("is shown at once, sanitised, with the title and back arrow", () => {
    render(<WebViewPage title="" url={'<p>Terms</p><img src="x" onerror="alert(1)">'} />);
    expect(loading()).toBeNull();
    expect(screen.getByText("Terms")).not.toBeNull();
    expect(document.querySelector("[onerror]")).toBeNull();
    expect(screen.getByLabelText("Back")).not.toBeNull();
  });

  it.each(["javascript:alert(1)", "file:///etc/hosts", "data:text/html,<script>1</script>"])(
    "%j never reaches a frame; it is only text",
    (url) => {
      render(<WebViewPage title="T" url={url} />);
      expect(document.querySelector("iframe, script")).toBeNull();
      expect(loading()).toBeNull();
    },
  );
});
