import { render, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { VirtualRows } from "./virtual_rows";

function List({ count }: { count: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-testid="scroller" style={{ height: 600, overflowY: "auto" }}>
      <p>header</p>
      <VirtualRows
        count={count}
        scroller={scroller}
        estimateSize={50}
        overscan={3}
        renderRow={(i) => <p data-testid="row">{`row ${i}`}</p>}
      />
      <p>footer</p>
    </div>
  );
}

const drawn = () => screen.queryAllByTestId("row").map((r) => r.textContent);

afterEach(() => vi.restoreAllMocks());

describe("VirtualRows", () => {
  it("draws a few rows of 10,000 between the content before and after the list", () => {
    // happy-dom lays nothing out: the scroller is given the height a browser would give it.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
    render(<List count={10_000} />);
    const rows = drawn();
    expect(rows[0]).toBe("row 0");
    // 600 px over 50 px rows, and 3 beyond.
    expect(rows.length).toBeGreaterThanOrEqual(12);
    expect(rows.length).toBeLessThanOrEqual(16);
    expect(screen.getByText("header")).toBeTruthy();
    expect(screen.getByText("footer")).toBeTruthy();
    // The rows not drawn keep their place: a spacer for the 9,960 or so below.
    const list = screen.getByTestId("scroller").querySelector("[data-part=virtual-rows]")!;
    const below = list.lastElementChild as HTMLElement;
    expect(Number.parseInt(below.style.height, 10)).toBe((10_000 - rows.length) * 50);
  });

  it("draws every row of a scroller that is not laid out", () => {
    render(<List count={300} />);
    expect(drawn()).toHaveLength(300);
  });

  it("draws every row of a short list", () => {
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
    render(<List count={4} />);
    expect(drawn()).toEqual(["row 0", "row 1", "row 2", "row 3"]);
  });
});
