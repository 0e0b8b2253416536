import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";

export interface AutoShrinkTextProps {
  text: string;
  /** Largest font size; the text starts there. */
  fontSize: number;
  /** Smallest font size; below it the text is cut off with an ellipsis. */
  minFontSize?: number;
  /** Lines the text may take. */
  maxLines?: number;
  /**
   * Lines the text may wrap onto, between words first, once it is at `minFontSize` and still
   * does not fit `maxLines`; beyond them it is cut off. `maxLines` unless given.
   */
  wrapLines?: number;
  style?: CSSProperties;
  testId?: string;
}

/** A text whose font shrinks, step by step down to `minFontSize`, until it fits its box. */
export function AutoShrinkText({
  text,
  fontSize,
  minFontSize = 12,
  maxLines = 1,
  wrapLines = maxLines,
  style,
  testId,
}: AutoShrinkTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(fontSize);
  // At the smallest size the text may take `wrapLines` instead of `maxLines`.
  const [wrapped, setWrapped] = useState(false);
  // Bumped to check the fit again at the present size.
  const [round, setRound] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text starts from the largest size
  useLayoutEffect(() => {
    setSize(fontSize);
    setWrapped(false);
  }, [text, fontSize]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new round checks the fit again
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    // Any overflow at all shows the ellipsis; only the line box's height gets a pixel of slack.
    const overflows =
      element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight + 1;
    if (!overflows) return;
    if (size > minFontSize) setSize(Math.max(minFontSize, size - 1));
    else if (!wrapped && wrapLines > maxLines) setWrapped(true);
  }, [size, minFontSize, round, wrapped]);

  // A box that gets narrower (a neighbour's text grew) is checked again at the present size; one
  // that gets wider starts again from the largest size. A box as wide as its text narrows as the
  // font shrinks: that only checks the fit again, so the fitting always comes to rest.
  // biome-ignore lint/correctness/useExhaustiveDependencies: observed once per text and size
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    let width = element.clientWidth;
    const observer = new ResizeObserver(() => {
      const now = element.clientWidth;
      if (now === width) return;
      const wider = now > width;
      width = now;
      if (wider) {
        setSize(fontSize);
        setWrapped(false);
      } else setRound((r) => r + 1);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, fontSize]);

  const lineCount = wrapped ? wrapLines : maxLines;
  const lines: CSSProperties =
    lineCount === 1
      ? { whiteSpace: "nowrap", textOverflow: "ellipsis" }
      : {
          display: "-webkit-box",
          WebkitLineClamp: lineCount,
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
