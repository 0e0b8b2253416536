import {
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from "@tanstack/react-virtual";
import { type Key, type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from "react";

export interface VirtualRowsProps {
  count: number;
  /** The element that scrolls; the rows may sit below other content in it. */
  scroller: RefObject<HTMLElement | null>;
  /** A row's height (px) until it has been drawn and measured. */
  estimateSize: number;
  /**
   * The outer margins every row's content has. They stay where they were: between two rows the
   * larger one, as in a plain list (the rows' wrappers let them through).
   */
  rowMargins?: { top: number; bottom: number };
  /** Rows drawn beyond each end of the visible part. */
  overscan?: number;
  rowKey?: (index: number) => Key;
  renderRow: (index: number) => ReactNode;
}

type ScrollVirtualizer = Virtualizer<HTMLElement, Element>;

/**
 * A scroller that is not laid out (a document without layout, a hidden page) has no height to
 * fit rows into: it gets every row, as a list without windowing would, until it has one.
 */
const observeRect: typeof observeElementRect<HTMLElement> = (instance, callback) =>
  observeElementRect(instance, (rect) =>
    callback(rect.height > 0 ? rect : { ...rect, height: Number.MAX_SAFE_INTEGER }),
  );

/**
 * The rows of a long list, drawn only where they can be seen (and a few beyond), in the page's
 * own flow: a spacer stands for the rows above and one for those below, so headers, footers and
 * pull gestures around the list work as with every row drawn. Rows are measured once drawn.
 */
export function VirtualRows({
  count,
  scroller,
  estimateSize,
  rowMargins = { top: 0, bottom: 0 },
  overscan = 6,
  rowKey,
  renderRow,
}: VirtualRowsProps) {
  const list = useRef<HTMLDivElement>(null);
  const scrollMargin = useOffsetInScroller(list, scroller);
  const { top, bottom } = rowMargins;
  const virtualizer: ScrollVirtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    overscan,
    scrollMargin,
    paddingStart: top,
    paddingEnd: bottom,
    gap: Math.max(top, bottom),
    observeElementRect: observeRect,
    // A row without a height of its own is not laid out (yet): the guess stands in.
    measureElement: (element, entry, instance) =>
      measureElement(element, entry, instance) || estimateSize,
    ...(rowKey ? { getItemKey: rowKey } : {}),
  });
  const rows = virtualizer.getVirtualItems();
  const first = rows[0];
  const last = rows.at(-1);
  // The spacers stand for the rows not drawn; the drawn rows keep their own margins.
  const above = first ? first.start - scrollMargin - top : 0;
  const below = last ? virtualizer.getTotalSize() - (last.end - scrollMargin) - bottom : 0;
  return (
    <div ref={list} data-part="virtual-rows" data-drawn={rows.length}>
      <div style={{ height: Math.max(0, above) }} />
      {rows.map((row) => (
        <div key={row.key} data-index={row.index} ref={virtualizer.measureElement}>
          {renderRow(row.index)}
        </div>
      ))}
      <div style={{ height: Math.max(0, below) }} />
    </div>
  );
}

/**
 * Where the rows start within the scroller's content, kept up to date as content above changes.
 * The scroller is an element around the rows, so its ref is set only after the rows' first
 * layout effects: one more drawing, before the frame, lets the list find it.
 */
function useOffsetInScroller(
  list: RefObject<HTMLElement | null>,
  scroller: RefObject<HTMLElement | null>,
): number {
  const [offset, setOffset] = useState(0);
  const [, setMounted] = useState(false);
  // Set in the same commit, so the rows are there before the frame is drawn.
  useLayoutEffect(() => setMounted(true), []);
  useLayoutEffect(() => {
    const rows = list.current;
    const box = scroller.current;
    if (!rows || !box) return;
    const next = Math.round(
      rows.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop,
    );
    if (next !== offset) setOffset(next);
  });
  return offset;
}
