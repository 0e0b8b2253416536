import { Fragment, type ReactNode, useSyncExternalStore } from "react";
import { overlayRegistry } from "./overlay_registry";

/** Floating entries are drawn after the overlays of order up to this, before higher ones. */
export const FLOATING_ORDER = 0;

export const registerOverlay = overlayRegistry.registerOverlay.bind(overlayRegistry);
export const showFloating = overlayRegistry.showFloating.bind(overlayRegistry);
export const removeFloating = overlayRegistry.removeFloating.bind(overlayRegistry);
export const isFloating = overlayRegistry.isFloating.bind(overlayRegistry);

/**
 * Draws the registered overlays and the floating entries above the pages. Each overlay positions
 * itself (usually `position: fixed`); the host adds no box of its own.
 */
export function OverlayHost() {
  const { overlays, floating } = useSyncExternalStore(
    overlayRegistry.subscribe,
    overlayRegistry.current,
    overlayRegistry.current,
  );
  const below = overlays.filter((e) => e.order <= FLOATING_ORDER);
  const above = overlays.filter((e) => e.order > FLOATING_ORDER);
  const draw = (list: typeof overlays): ReactNode =>
    list.map(({ key, component: Component }) => <Component key={`overlay:${key}`} />);
  return (
    <div data-testid="overlay-host" style={{ display: "contents" }}>
      {draw(below)}
      {floating.map((e) => (
        <Fragment key={`floating:${e.key}`}>{e.render()}</Fragment>
      ))}
      {draw(above)}
    </div>
  );
}
