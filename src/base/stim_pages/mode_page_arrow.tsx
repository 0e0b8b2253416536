export interface ModePageArrowProps {
  /** The next page's arrow (at the right), else the previous page's (at the left). */
  next: boolean;
  /** The arrow's picture. */
  picture: string;
  onTap: () => void;
  size?: number;
}

/** One of the arrows laid over a mode list's pages, at the middle of its left or right edge. */
export function ModePageArrow({ next, picture, onTap, size = 30 }: ModePageArrowProps) {
  return (
    <button
      type="button"
      aria-label={next ? "Next modes" : "Previous modes"}
      onClick={onTap}
      style={{
        position: "absolute",
        top: "50%",
        [next ? "right" : "left"]: 6,
        width: size,
        height: size,
        marginTop: -size / 2,
        padding: 0,
        border: 0,
        background: `url("${picture}") center / contain no-repeat`,
        cursor: "pointer",
        zIndex: 1,
      }}
    />
  );
}
