/*
 * Turns pointer events on a box into a scale and an offset, drawn as a CSS transform. Fingers, the
 * pinch's starting point and the pull past the edge live in refs, as they change without a redraw;
 * only view causes one. A second finger starts a pinch, moves then zoom or pan within the limits
 * of ZoomBounds, and a release settles the scale or asks the gallery to turn the page. The phase
 * from useNetPicture selects the reload button, the spinner or the picture.
 */
import { type PointerEvent, useEffect, useRef, useState } from "react";
import { cssColor, YColors } from "../../color/y_colors";
import { SpinningLines } from "../../widget/spinning_lines";
import { useNetPicture } from "../../widget/use_net_picture";
import { EDGE_SWIPE, ZoomBounds } from "./zoom_bounds";

export interface ZoomableNetworkImageProps {
  url: string;
  /**
   * Size of the box in CSS pixels; the pan limits are computed from it too.
   */
  width: number;
  height: number;
  /** False while another page of the gallery is shown: the zoom is then forgotten. */
  active: boolean;
  /** Reports whether the picture is zoomed in (the pager then leaves the gesture to it). */
  onZoomed?: (zoomed: boolean) => void;
  /** A pull past the left (-1) or right (+1) edge of the zoomed picture. */
  onEdgeSwipe?: (direction: -1 | 1) => void;
}

/** A network picture with pinch zoom and pan, a spinner while loading and a tap to reload. */
export function ZoomableNetworkImage(props: ZoomableNetworkImageProps) {
  const { url, width, height, active, onZoomed, onEdgeSwipe } = props;
  const { phase, reload } = useNetPicture(url);
  // x and y are pixel offsets from the centred position. settling switches on the 200 ms
  // transition after a pinch and is false during moves, which must follow the finger without
  // delay.
  const [view, setView] = useState({ scale: 1, x: 0, y: 0, settling: false });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Distance and scale when the second finger landed. Each move is measured against this start,
  // not against the move before.
  const pinch = useRef<{ distance: number; scale: number } | undefined>(undefined);
  // Sum of the horizontal pan the limit refused, in pixels; positive when pulling to the right.
  const overshoot = useRef(0);
  const theme = cssColor(YColors.getThemeColor());

  useEffect(() => {
    // On leaving the page the zoom is dropped and reported as off; otherwise the pager would go on
    // refusing drags after a zoomed picture.
    if (active) return;
    setView({ scale: 1, x: 0, y: 0, settling: false });
    onZoomed?.(false);
  }, [active, onZoomed]);

  const distance = () => {
    // A Map keeps insertion order, so these are the two fingers that have been down longest.
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const down = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Capture keeps the moves coming when a finger slides off the box. The call throws for a
    // pointer that is not active, which must not end the gesture.
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // Moves over the picture still arrive without capture.
    }
    overshoot.current = 0;
    // Exactly 2, so a third finger does not move the starting point of a running pinch.
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };

  const move = (e: PointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(e.pointerId);
    // A mouse moving without a pressed button has no entry and is ignored.
    if (!last) return;
    const dx = e.clientX - last.x;
    const dy = e.clientY - last.y;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pinch.current && pointers.current.size >= 2) {
      // Example: started at scale 2 with 100 px between the fingers, now 150 px, gives 3.
      const scale = ZoomBounds.pinch(pinch.current.scale, pinch.current.distance, distance());
      setView((v) => ({ ...v, scale, settling: false }));
      onZoomed?.(scale > 1);
      return;
    }
    // At scale 1 or less there is nothing to pan, and the swipe is left to the pager.
    if (view.scale <= 1) return;
    const x = view.x + dx;
    const clampedX = ZoomBounds.clampOffset(x, view.scale, width);
    // Example for width 360 and scale 2, where the limit is 180: from x = 170 a move of +30 gives
    // 200, is held at 180 and adds 20. A further +45 brings the sum to 65, past EDGE_SWIPE.
    overshoot.current += x - clampedX;
    setView((v) => ({
      ...v,
      x: clampedX,
      y: ZoomBounds.clampOffset(v.y + dy, v.scale, height),
      settling: false,
    }));
  };

  const up = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    // With two fingers still down the pinch goes on.
    if (pointers.current.size >= 2) return;
    if (pinch.current) {
      pinch.current = undefined;
      const scale = ZoomBounds.settle(view.scale);
      const zoomed = scale > 1;
      // The limit shrinks with the scale, so offsets are clamped again: at width 360 it is 900 at
      // scale 6 but 720 at scale 5. At scale 1 or less the picture returns to the centre.
      setView((v) => ({
        scale,
        x: zoomed ? ZoomBounds.clampOffset(v.x, scale, width) : 0,
        y: zoomed ? ZoomBounds.clampOffset(v.y, scale, height) : 0,
        settling: true,
      }));
      onZoomed?.(zoomed);
      return;
    }
    if (pointers.current.size === 0 && Math.abs(overshoot.current) > EDGE_SWIPE) {
      // Pulling the left edge into view means going back a page.
      onEdgeSwipe?.(overshoot.current > 0 ? -1 : 1);
    }
    overshoot.current = 0;
  };

  // Placed after all hooks, so that their order is the same in every phase.
  if (phase === "failed") {
    return (
      <button
        type="button"
        onClick={reload}
        style={{
          width,
          height,
          border: 0,
          background: "transparent",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z"
            fill={theme}
          />
        </svg>
        <span style={{ textAlign: "center" }}>Click to reload</span>
      </button>
    );
  }

  return (
    <div
      data-testid="zoomable-image"
      data-scale={view.scale}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      style={{
        width,
        height,
        position: "relative",
        overflow: "hidden",
        touchAction: view.scale > 1 ? "none" : "pan-y",
      }}
    >
      {phase === "loading" ? (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <div style={{ width: 40, height: 40 }}>
            <SpinningLines color={theme} size={40} />
          </div>
        </div>
      ) : (
        // The loader has the picture by now, so the platform's cache shows it at once.
        <img
          src={url}
          alt=""
          draggable={false}
          style={{
            width,
            height,
            objectFit: "contain",
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
            transition: view.settling ? "transform 200ms ease-out" : "none",
            userSelect: "none",
          }}
        />
      )}
    </div>
  );
}
