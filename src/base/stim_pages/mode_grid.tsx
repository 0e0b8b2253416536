import { useScreenUtil } from "../../platform/view";
import { bareButton } from "./bare_button";
import { TintedPicture } from "./tinted_picture";

export interface ModeGridProps {
  /** The programs of the cells, in reading order. */
  modes: readonly number[];
  columns: number;
  /** The program the channel runs; its cell is drawn in `selectedColor`. */
  selected: number;
  selectedColor: number;
  color: number;
  /** Height of a cell per unit of its width. */
  cellAspect: number;
  /** Width of the whole grid. */
  width: number;
  picture: (mode: number) => string;
  onTap: (mode: number) => void;
}

/** One page of a mode list: a fixed grid of program pictures, the channel's program highlighted. */
export function ModeGrid({
  modes,
  columns,
  selected,
  selectedColor,
  color,
  cellAspect,
  width,
  picture,
  onTap,
}: ModeGridProps) {
  const screen = useScreenUtil();
  const gap = screen.w(8);
  const cell = (width - gap * (columns - 1)) / columns;
  return (
    <div
      style={{
        display: "grid",
        gridTemplateColumns: `repeat(${columns}, ${cell}px)`,
        gap,
        width,
        margin: "0 auto",
      }}
    >
      {modes.map((mode) => (
        <button
          key={mode}
          type="button"
          data-mode={mode}
          aria-pressed={mode === selected}
          aria-label={`Mode ${mode + 1}`}
          onClick={() => onTap(mode)}
          style={{ ...bareButton, width: cell, height: cell * cellAspect }}
        >
          <TintedPicture
            src={picture(mode)}
            color={mode === selected ? selectedColor : color}
            width="100%"
            height="100%"
          />
        </button>
      ))}
    </div>
  );
}
