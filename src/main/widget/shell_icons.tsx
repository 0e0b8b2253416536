import { cssColor } from "../../base/color/y_colors";

/** Icon outlines on a 24 x 24 grid, drawn for this application. */
const PATHS = {
  chevronRight: "M9.3 5.3 8 6.6l5.4 5.4L8 17.4l1.3 1.3 6.7-6.7z",
  history:
    "M13 3a9 9 0 0 0-9 9H1l3.9 3.9L8.8 12H6a7 7 0 1 1 2.1 5l-1.4 1.4A9 9 0 1 0 13 3zm-1 5v5l4.3 2.5.7-1.2-3.5-2.1V8z",
  document:
    "M6 2h8l6 6v12a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm7 1.5V9h5.5zM8 12v2h8v-2zm0 4v2h8v-2z",
  palette:
    "M12 3a9 9 0 0 0 0 18 1.5 1.5 0 0 0 1.1-2.5 1.5 1.5 0 0 1 1.1-2.5H16a5 5 0 0 0 5-5c0-4.4-4-8-9-8zm-5.5 9a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm3-4a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm5 0a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm3 4a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3z",
  globe:
    "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm6.9 6h-3a15.6 15.6 0 0 0-1.4-3.6A8 8 0 0 1 18.9 8zM12 4c.8 1.2 1.5 2.5 1.9 4h-3.8c.4-1.5 1.1-2.8 1.9-4zM4.3 14a8.2 8.2 0 0 1 0-4h3.4a16.5 16.5 0 0 0 0 4zm.8 2h3a15.6 15.6 0 0 0 1.4 3.6A8 8 0 0 1 5.1 16zm3-8h-3a8 8 0 0 1 4.4-3.6C8.9 5.5 8.4 6.7 8.1 8zM12 20c-.8-1.2-1.5-2.5-1.9-4h3.8c-.4 1.5-1.1 2.8-1.9 4zm2.3-6H9.7a14.7 14.7 0 0 1 0-4h4.6a14.7 14.7 0 0 1 0 4zm.3 5.6c.6-1.1 1.1-2.3 1.4-3.6h3a8 8 0 0 1-4.4 3.6zm1.7-5.6a16.5 16.5 0 0 0 0-4h3.4a8.2 8.2 0 0 1 0 4z",
  compass:
    "M12 2a2 2 0 0 0-1 3.7L5.3 20.6l1.8.8 2-5.3h5.8l2 5.3 1.8-.8L13 5.7A2 2 0 0 0 12 2zm0 5.9 2.2 6.2H9.8z",
  gear: "M19.4 13a7.8 7.8 0 0 0 0-2l2.1-1.6-2-3.5-2.5 1a7.6 7.6 0 0 0-1.7-1L15 3h-4l-.4 2.9a7.6 7.6 0 0 0-1.7 1l-2.5-1-2 3.5L6.6 11a7.8 7.8 0 0 0 0 2l-2.1 1.6 2 3.5 2.5-1a7.6 7.6 0 0 0 1.7 1L11 21h4l.4-2.9a7.6 7.6 0 0 0 1.7-1l2.5 1 2-3.5zM13 15.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7z",
  robot:
    "M11 2h2v2h4a3 3 0 0 1 3 3v9a3 3 0 0 1-3 3h-1v3h-2v-3h-4v3H8v-3H7a3 3 0 0 1-3-3V7a3 3 0 0 1 3-3h4zM8.5 9a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm7 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zM8 14v2h8v-2zM1 9h2v6H1zm20 0h2v6h-2z",
  check: "m9 16.2-4.2-4.2-1.4 1.4L9 19 21 7l-1.4-1.4z",
  login:
    "M10 17l1.4 1.4L17.8 12l-6.4-6.4L10 7l4 4H2v2h12zM20 3h-8v2h8v14h-8v2h8a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2z",
  checklist:
    "M3 5h2v2H3zm4 0h14v2H7zM3 11h2v2H3zm4 0h14v2H7zm-4 6h2v2H3zm4 0h14v2H7zM2.3 4.3l.9-.9.8.8 1.8-1.8.9.9L4 6z",
  beetle:
    "M12 4a3 3 0 0 0-2.8 2H7.6L5.7 4.1 4.3 5.5l1.9 1.9A6.5 6.5 0 0 0 5.6 10H3v2h2.5v1H3v2h2.6a6.5 6.5 0 0 0 .6 2.6l-1.9 1.9 1.4 1.4 1.8-1.8A6.5 6.5 0 0 0 11 21V10h2v11a6.5 6.5 0 0 0 3.5-1.9l1.8 1.8 1.4-1.4-1.9-1.9a6.5 6.5 0 0 0 .6-2.6H21v-2h-2.5v-1H21v-2h-2.6a6.5 6.5 0 0 0-.6-2.6l1.9-1.9-1.4-1.4L16.4 6h-1.6A3 3 0 0 0 12 4z",
  recordList:
    "M4 4h16a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1zm3 4v2h10V8zm0 4v2h10v-2zm0 4v2h6v-2z",
  play: "M8 5v14l11-7z",
  close:
    "M18.3 7.1 16.9 5.7 12 10.6 7.1 5.7 5.7 7.1l4.9 4.9-4.9 4.9 1.4 1.4 4.9-4.9 4.9 4.9 1.4-1.4-4.9-4.9z",
  plus: "M11 4h2v7h7v2h-7v7h-2v-7H4v-2h7z",
  picture:
    "M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm0 2v10.6l3.5-3.5 2.5 2.5 4-4L19 14.6V5zm3.5 1.5a2 2 0 1 1 0 4 2 2 0 0 1 0-4z",
  female:
    "M12 2a6 6 0 0 0-1 11.9V16H8v2h3v3h2v-3h3v-2h-3v-2.1A6 6 0 0 0 12 2zm0 2a4 4 0 1 1 0 8 4 4 0 0 1 0-8z",
  male: "M14 3v2h3.6l-4 4A6 6 0 1 0 15 10.4l4-4V10h2V3zm-4 7a4 4 0 1 1 0 8 4 4 0 0 1 0-8z",
} as const;

export type ShellIconName = keyof typeof PATHS;

export interface ShellIconProps {
  name: ShellIconName;
  size: number;
  /** 0xAARRGGBB; the text colour when absent. */
  color?: number;
}

/** One of the shell's icons. */
export function ShellIcon({ name, size, color }: ShellIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-icon={name}
      style={{ flex: "none", display: "block" }}
    >
      <path d={PATHS[name]} fill={color === undefined ? "currentColor" : cssColor(color)} />
    </svg>
  );
}
