export interface SpinningLinesProps {
  /** CSS colour of the lines. */
  color: string;
  /** Width and height. */
  size: number;
  /** How many lines make the ring; default 8. */
  lines?: number;
  /** Default: a fifteenth of the size, at least 1.5. */
  lineWidth?: number;
  /** One turn takes this long; default 1000 ms. */
  periodMs?: number;
  /** Turns a line at a time instead of smoothly. */
  stepped?: boolean;
  /** Inside a box that already says it is loading: hidden from assistive technology. */
  decorative?: boolean;
}

/** A ring of short lines, fading round the ring, turning once a period: the loading indicator. */
export function SpinningLines({
  color,
  size,
  lines = 8,
  lineWidth = Math.max(1.5, size / 15),
  periodMs = 1000,
  stepped = false,
  decorative = false,
}: SpinningLinesProps) {
  const c = size / 2;
  const timing = stepped ? `steps(${lines})` : "linear";
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role={decorative ? undefined : "progressbar"}
      aria-label={decorative ? undefined : "Loading"}
      aria-hidden={decorative ? true : undefined}
    >
      <style>{"@keyframes spinning-lines{to{transform:rotate(360deg)}}"}</style>
      <g
        style={{
          animation: `spinning-lines ${periodMs}ms ${timing} infinite`,
          transformOrigin: `${c}px ${c}px`,
        }}
      >
        {Array.from({ length: lines }, (_, i) => (
          <line
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed spokes
            key={i}
            x1={c}
            y1={size * 0.08}
            x2={c}
            y2={size * 0.3}
            stroke={color}
            strokeWidth={lineWidth}
            strokeLinecap="round"
            opacity={0.25 + (0.75 * (i + 1)) / lines}
            transform={`rotate(${(360 / lines) * i} ${c} ${c})`}
          />
        ))}
      </g>
    </svg>
  );
}
