import { type CSSProperties, useSyncExternalStore } from "react";
import type { ExternalStore } from "../../platform/store/external_store";

export interface KvPlayPauseIconProps {
  /** 0 shows play, 1 shows pause; play while there is none. */
  progress: ExternalStore<number> | undefined;
  size: number;
  /** CSS colour. */
  color: string;
}

/** Each symbol as two four-cornered halves, so one turns into the other. */
const PLAY = ["M7.5 4.5 13 8 13 16 7.5 19.5Z", "M13 8 19.5 12 19.5 12 13 16Z"];
const PAUSE = ["M6.5 5 10.5 5 10.5 19 6.5 19Z", "M13.5 5 17.5 5 17.5 19 13.5 19Z"];
const none = () => 0;
const never = () => () => {};

/** The play symbol turning into pause over 500 ms as the progress goes to 1, and back. */
export function KvPlayPauseIcon({ progress, size, color }: KvPlayPauseIconProps) {
  const value = useSyncExternalStore(
    progress?.subscribe ?? never,
    progress?.get ?? none,
    progress?.get ?? none,
  );
  const shapes = value >= 0.5 ? PAUSE : PLAY;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-testid="kv-play-pause-icon"
      data-showing={value >= 0.5 ? "pause" : "play"}
      style={{ display: "block" }}
    >
      {shapes.map((d, i) => (
        <path
          // biome-ignore lint/suspicious/noArrayIndexKey: the two halves keep their places
          key={i}
          d={d}
          fill={color}
          style={{ d: `path("${d}")`, transition: "d 500ms ease" } as CSSProperties}
        />
      ))}
    </svg>
  );
}
