/**
 * Stand-in for the "no_data" picture of the asset table: an empty tray drawn in greys.
 * The asset table replaces it with the bundled picture under the same key.
 */
export const NO_DATA_ASSET_KEY = "no_data";

export function NoDataPicture({ width }: { width: number }) {
  return (
    <svg
      width={width}
      height={width * 0.75}
      viewBox="0 0 160 120"
      role="img"
      aria-label="No data"
      data-asset={NO_DATA_ASSET_KEY}
    >
      <ellipse cx="80" cy="104" rx="62" ry="8" fill="#eeeeee" />
      <path
        d="M30 60 L48 28 H112 L130 60 V96 H30 Z"
        fill="#f4f4f4"
        stroke="#cccccc"
        strokeWidth="3"
      />
      <path
        d="M30 60 H62 Q64 72 80 72 Q96 72 98 60 H130"
        fill="none"
        stroke="#cccccc"
        strokeWidth="3"
      />
      <circle cx="80" cy="14" r="4" fill="#dddddd" />
      <circle cx="60" cy="18" r="3" fill="#e4e4e4" />
      <circle cx="100" cy="18" r="3" fill="#e4e4e4" />
    </svg>
  );
}
