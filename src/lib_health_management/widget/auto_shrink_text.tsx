import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";

export interface AutoShrinkTextProps {
  text: string;
  fontSize: number;
  minFontSize: number;
  style?: CSSProperties;
}

/** One line of text that makes its font smaller, down to a minimum, until it fits. */
export function AutoShrinkText({ text, fontSize, minFontSize, style }: AutoShrinkTextProps) {
  const el = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(fontSize);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again for every new text
  useLayoutEffect(() => {
    const node = el.current;
    if (!node) return;
    let next = fontSize;
    node.style.fontSize = `${next}px`;
    while (next > minFontSize && node.scrollWidth > node.clientWidth) {
      next -= 1;
      node.style.fontSize = `${next}px`;
    }
    setSize(next);
  }, [text, fontSize, minFontSize]);
  return (
    <div
      ref={el}
      style={{
        ...style,
        fontSize: size,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        minWidth: 0,
      }}
    >
      {text}
    </div>
  );
}
