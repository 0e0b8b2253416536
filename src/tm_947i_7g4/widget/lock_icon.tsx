export interface LockIconProps {
  /** The shackle stands open. */
  open: boolean;
  color: string;
  size: number;
}

/** A padlock, open or closed. */
export function LockIcon({ open, color, size }: LockIconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={open ? "M8 11V7a4 4 0 0 1 7.8-1.3" : "M8 11V7a4 4 0 0 1 8 0v4"}
        fill="none"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
      />
      <rect x={5} y={11} width={14} height={10} rx={2} fill={color} />
    </svg>
  );
}
