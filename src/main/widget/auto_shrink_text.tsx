import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";

export interface AutoShrinkTextProps {
  text: string;
  /** Largest font size; the text starts there. */
  fontSize: number;
  /** Smallest font size; below it the text is cut off with an ellipsis. */
  minFontSize?: number;
  /** Lines the text may take. */
  maxLines?: number;
  style?: CSSProperties;
  testId?: string;
}

/** A text whose font shrinks, step by step down to `minFontSize`, until it fits its box. */
export function AutoShrinkText({
  text,
  fontSize,
  minFontSize = 12,
  maxLines = 1,
  style,
  testId,
}: AutoShrinkTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(fontSize);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text starts from the largest size
  useLayoutEffect(() => {
    setSize(fontSize);
  }, [text, fontSize]);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element || size <= minFontSize) return;
    // Any overflow at all shows the ellipsis; only the line box's height gets a pixel of slack.
    const overflows =
      element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight + 1;
    if (overflows) setSize(Math.max(minFontSize, size - 1));
  }, [size, minFontSize]);

  // A box that changes its width (a neighbour's text changed, the window turned) is fitted anew.
  // biome-ignore lint/correctness/useExhaustiveDependencies: observed once per text and size
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    let width = element.clientWidth;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      setSize(fontSize);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, fontSize]);

  const lines: CSSProperties =
    maxLines === 1
      ? { whiteSpace: "nowrap", textOverflow: "ellipsis" }
      : {
          display: "-webkit-box",
          WebkitLineClamp: maxLines,
          WebkitBoxOrient: "vertical",
          overflowWrap: "anywhere",
        };
  return (
    <span
      ref={box}
      data-testid={testId}
      style={{
        display: "block",
        maxWidth: "100%",
        overflow: "hidden",
        ...lines,
        ...style,
        fontSize: size,
      }}
    >
      {text}
    </span>
  );
}
