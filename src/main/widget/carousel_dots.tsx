import { cssColor } from "../../base/color/y_colors";

export interface CarouselDotsProps {
  count: number;
  index: number;
  /** 0xAARRGGBB of the current dot. */
  activeColor: number;
  /** 0xAARRGGBB of the others. */
  color?: number;
  size?: number;
  spacing?: number;
}

/** The page dots of a carousel, the current one in its own colour. */
export function CarouselDots({
  count,
  index,
  activeColor,
  color = 0xffcacaca,
  size = 10,
  spacing = 3,
}: CarouselDotsProps) {
  if (count <= 1) return null;
  return (
    <div
      data-testid="carousel-dots"
      style={{ display: "flex", justifyContent: "center", gap: spacing, pointerEvents: "none" }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
          key={i}
          data-active={i === index}
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            background: cssColor(i === index ? activeColor : color),
            transition: "background 200ms",
          }}
        />
      ))}
    </div>
  );
}
