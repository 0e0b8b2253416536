/*
 * Draws whatever loading state LoadingUtil currently holds and keeps none itself. A change in that
 * store re-renders the view, which draws a full-window mask, a rounded panel, an indicator chosen
 * by the state's kind and an optional status line. Sizes and colours come from the look that is
 * read together with the state. Taps go back to LoadingUtil, so closing the overlay also happens
 * by a store change.
 */
import { useSyncExternalStore } from "react";
import { cssColor } from "../color/y_colors";
import { type LoadingLook, type LoadingState, LoadingUtil } from "../util/loading_util";

/**
 * Keyframe names are global to the page. They must match the animation strings in Indicator, and
 * they exist only while LoadingView has its style element mounted.
 */
const keyframes = `@keyframes loading-spin { to { transform: rotate(360deg); } }
@keyframes loading-ripple { from { transform: scale(0.1); opacity: 1; } to { transform: scale(1); opacity: 0; } }`;

function Indicator({ state, look }: { state: LoadingState; look: LoadingLook }) {
  const size = look.indicatorSize;
  const colour = cssColor(look.indicatorColor);
  switch (state.kind) {
    case "success":
      return <Glyph size={size} colour={colour} text="✓" />;
    case "error":
      return <Glyph size={size} colour={colour} text="✕" />;
    case "info":
      return <Glyph size={size} colour={colour} text="i" />;
    case "progress": {
      // The 3 pixel stroke is centred on the radius, so it reaches 1.5 pixels past it and stays
      // inside the box. For size 40 the radius is 17 and the circumference about 106.8; progress
      // 0.25 then draws a dash of about 26.7 followed by a gap of a full circumference, so no
      // second dash shows. The rotation by -90 degrees starts the arc at the top instead of the
      // right.
      const r = size / 2 - 3;
      const length = 2 * Math.PI * r;
      return (
        <svg width={size} height={size} role="progressbar" aria-valuenow={state.progress}>
          <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="#eee" strokeWidth={3} />
          <circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            fill="none"
            stroke={cssColor(look.progressColor)}
            strokeWidth={3}
            strokeDasharray={`${length * (state.progress ?? 0)} ${length}`}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        </svg>
      );
    }
    // Takes the loading kind and any other without a case above; an indicator other than "ripple"
    // gets the spinning circle.
    default:
      // Two rings run the same one-second animation half a second apart, so one is halfway out as
      // the other starts.
      if (state.indicator === "ripple") {
        return (
          <div data-indicator="ripple" style={{ position: "relative", width: size, height: size }}>
            {[0, 0.5].map((delay) => (
              <span
                key={delay}
                style={{
                  position: "absolute",
                  inset: 0,
                  borderRadius: "50%",
                  border: `3px solid ${colour}`,
                  animation: `loading-ripple 1s ${delay}s linear infinite`,
                }}
              />
            ))}
          </div>
        );
      }
      // The mask keeps the colour channels and cuts the alpha: 0xff becomes 0x33, about 20
      // percent. This pale ring is the track, and the top edge in the full colour is the part seen
      // turning.
      return (
        <div
          data-indicator="circle"
          style={{
            width: size,
            height: size,
            boxSizing: "border-box",
            borderRadius: "50%",
            border: `4px solid ${cssColor(look.indicatorColor & 0x33ffffff)}`,
            borderTopColor: colour,
            animation: "loading-spin 0.8s linear infinite",
          }}
        />
      );
  }
}

/**
 * A line height equal to the box height centres the single character vertically; the font at 0.7
 * of the size leaves a margin around it.
 */
function Glyph({ size, colour, text }: { size: number; colour: string; text: string }) {
  return (
    <div
      style={{
        width: size,
        height: size,
        color: colour,
        fontSize: size * 0.7,
        lineHeight: `${size}px`,
      }}
    >
      {text}
    </div>
  );
}

/** Draws the application's one loading overlay over a mask. */
export function LoadingView() {
  // React compares snapshots by identity, so the store has to return the same object until
  // something changes; a fresh object per call would re-render without end.
  const { state, look } = useSyncExternalStore(
    LoadingUtil.subscribe,
    LoadingUtil.current,
    LoadingUtil.current,
  );
  // Has to come after the hook above, which must run on each render even while nothing is shown.
  if (!state) return null;
  // The click handler doesn't look at dismissOnTap. The pointer-events style keeps real touches
  // away, but a click dispatched from code still arrives, so LoadingUtil.tap has to decide for
  // itself whether to close.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the mask; the overlay is never the only way on
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap on the mask; the overlay is never the only way on
    <div
      data-testid="loading-mask"
      dir="ltr"
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 1100,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: state.mask === "clear" ? "transparent" : cssColor(look.maskColor),
        // Touches pass through to the page unless a tap is meant to close the overlay.
        pointerEvents: state.dismissOnTap ? "auto" : "none",
      }}
      onClick={() => LoadingUtil.tap()}
    >
      <style>{keyframes}</style>
      <div
        role="alert"
        aria-busy={state.kind === "loading" || state.kind === "progress"}
        style={{
          background: cssColor(look.backgroundColor),
          borderRadius: look.radius,
          padding: 15,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 10,
          maxWidth: "70vw",
          color: cssColor(look.textColor),
          fontSize: 15,
          textAlign: "center",
        }}
      >
        <Indicator state={state} look={look} />
        {state.status ? <div>{state.status}</div> : null}
      </div>
    </div>
  );
}
