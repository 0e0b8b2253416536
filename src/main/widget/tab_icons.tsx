/** A one-colour icon of the bottom bar, `size` across, drawn in the text colour. */
function Icon({ size, path }: { size: number; path: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d={path} fill="currentColor" />
    </svg>
  );
}

const HOME =
  "M12 3.2 2.5 11.1l1.3 1.5L5 11.6V20a1 1 0 0 0 1 1h4.5v-6h3v6H18a1 1 0 0 0 1-1v-8.4l1.2 1 1.3-1.5z";
const TILES =
  "M4 3h6a1 1 0 0 1 1 1v6a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1zm10 0h6a1 1 0 0 1 1 1v6a1 1 0 0 1-1 1h-6a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1zM4 13h6a1 1 0 0 1 1 1v6a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1v-6a1 1 0 0 1 1-1zm10 0h6a1 1 0 0 1 1 1v6a1 1 0 0 1-1 1h-6a1 1 0 0 1-1-1v-6a1 1 0 0 1 1-1z";
const FLAME =
  "M13.5 1.7s.7 2.6.7 4.7c0 2-1.3 3.7-3.4 3.7S7.3 8.4 7.3 6.4l.1-.4C5.3 8.5 4 11.7 4 15a8 8 0 0 0 16 0c0-5.4-2.6-10.2-6.5-13.3zM11.7 19.6c-1.8 0-3.2-1.4-3.2-3.1 0-1.6 1-2.7 2.8-3.1 1.8-.4 3.6-1.2 4.7-2.6.4 1.3.6 2.6.6 4.1 0 2.6-2.2 4.7-4.9 4.7z";
const MINE =
  "M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm0 2c-4.2 0-8.5 2.1-8.5 5v1.5a.5.5 0 0 0 .5.5h16a.5.5 0 0 0 .5-.5V19c0-2.9-4.3-5-8.5-5z";

/** The icons of the four tabs. */
export const TabIcons = {
  home: (size: number) => <Icon size={size} path={HOME} />,
  tiles: (size: number) => <Icon size={size} path={TILES} />,
  flame: (size: number) => <Icon size={size} path={FLAME} />,
  mine: (size: number) => <Icon size={size} path={MINE} />,
};
