/*
 * Shows a heart that answers a tap at once and plays a short burst when it becomes filled. A tap
 * flips the local state, then hands the new value to `onChanged`; the parent's `liked` takes over
 * again whenever it changes. The burst number is also part of the keys of the animated spans, so a
 * new number mounts new spans and their CSS animations start over.
 */
import { useEffect, useState } from "react";
import { useBurst } from "../widget/use_burst";
import { KvIcon } from "./kv_icon";

export interface KvLikeButtonProps {
  /** Whether the current setting is a favourite. */
  liked: boolean;
  /** The button's width and height. */
  size: number;
  heartSize: number;
  /** The new state after a tap; the button shows it at once. */
  onChanged: (liked: boolean) => void;
}

/**
 * The ring and the pop each take half of this, 500 ms.
 */
const BURST_MS = 1000;
const css = `
@keyframes kv-like-pop{0%{transform:scale(1)}20%{transform:scale(.6)}55%{transform:scale(1.25)}100%{transform:scale(1)}}
@keyframes kv-like-ring{0%{transform:scale(.3);opacity:.9}100%{transform:scale(1.5);opacity:0}}
`;

/** The favourite button: a white heart, filled while the setting is a favourite; a tap flips it. */
export function KvLikeButton({ liked, size, heartSize, onChanged }: KvLikeButtonProps) {
  const [shown, setShown] = useState(liked);
  const [burst, startBurst] = useBurst(BURST_MS);
  // Runs when `liked` changes, not at every render: if the parent keeps its old value after a tap,
  // the button goes on showing the tapped state.
  useEffect(() => setShown(liked), [liked]);
  const tap = () => {
    const next = !shown;
    setShown(next);
    // Only filling the heart starts a burst; taking a favourite away just swaps the icon.
    if (next) startBurst();
    onChanged(next);
  };
  return (
    <button
      type="button"
      aria-label="Favourite"
      aria-pressed={shown}
      data-testid="kv-like"
      onClick={tap}
      style={{
        position: "relative",
        width: size,
        height: size,
        border: 0,
        padding: 0,
        background: "transparent",
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      <style>{css}</style>
      {burst > 0 && (
        <span
          key={burst}
          aria-hidden="true"
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: "50%",
            border: "2px solid rgba(255, 255, 255, 0.9)",
            animation: `kv-like-ring ${BURST_MS / 2}ms ease-out forwards`,
          }}
        />
      )}
      <span
        key={`heart-${burst}`}
        style={{ animation: burst > 0 ? `kv-like-pop ${BURST_MS / 2}ms ease-out` : undefined }}
      >
        <KvIcon name={shown ? "heart" : "heartOutline"} size={heartSize} color="#fff" />
      </span>
    </button>
  );
}
