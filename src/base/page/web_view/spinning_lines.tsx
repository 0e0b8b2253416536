/** A ring of short lines turning once a second, `size` across. */
export function SpinningLines({ color, size }: { color: string; size: number }) {
  const lines = Array.from({ length: 8 }, (_, i) => i);
  const c = size / 2;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label="Loading"
    >
      <style>{"@keyframes spinning-lines{to{transform:rotate(360deg)}}"}</style>
      <g
        style={{ animation: "spinning-lines 1s linear infinite", transformOrigin: `${c}px ${c}px` }}
      >
        {lines.map((i) => (
          <line
            key={i}
            x1={c}
            y1={size * 0.08}
            x2={c}
            y2={size * 0.3}
            stroke={color}
            strokeWidth={Math.max(1.5, size / 15)}
            strokeLinecap="round"
            opacity={0.25 + (0.75 * (i + 1)) / lines.length}
            transform={`rotate(${45 * i} ${c} ${c})`}
          />
        ))}
      </g>
    </svg>
  );
}
