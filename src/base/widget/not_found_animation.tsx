/** The asset the not-found view plays; the asset table will bundle our own animation under it. */
export const NOT_FOUND_ANIMATION_ASSET = "assets/not_fount.json";
export const NOT_FOUND_ANIMATION_MS = 3_000;

/**
 * Stand-in for the not-found animation until the bundled one is in the asset table: a
 * magnifier that sweeps over an empty page once, in 3 s, and then rests.
 */
export function NotFoundAnimation({ width }: { width: number }) {
  return (
    <svg
      width={width}
      height={width}
      viewBox="0 0 120 120"
      role="img"
      aria-label="Not found"
      data-asset={NOT_FOUND_ANIMATION_ASSET}
    >
      <style>
        {`@keyframes not-found-sweep{0%{transform:translate(-18px,6px)}50%{transform:translate(18px,-6px)}100%{transform:translate(0,0)}}`}
      </style>
      <rect
        x="28"
        y="18"
        width="64"
        height="84"
        rx="6"
        fill="#f4f4f4"
        stroke="#cccccc"
        strokeWidth="3"
      />
      <path
        d="M40 40 H80 M40 54 H72 M40 68 H76"
        stroke="#dddddd"
        strokeWidth="4"
        strokeLinecap="round"
      />
      <g
        style={{
          animation: `not-found-sweep ${NOT_FOUND_ANIMATION_MS}ms ease-in-out 1 both`,
          transformOrigin: "center",
        }}
      >
        <circle
          cx="70"
          cy="70"
          r="16"
          fill="rgba(255,255,255,0.6)"
          stroke="#999999"
          strokeWidth="4"
        />
        <path d="M81 81 L96 96" stroke="#999999" strokeWidth="6" strokeLinecap="round" />
      </g>
    </svg>
  );
}
