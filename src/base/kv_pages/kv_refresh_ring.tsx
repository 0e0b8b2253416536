import { useSyncExternalStore } from "react";
import type { ExternalStore } from "../../platform/store/external_store";
import type { KvRing } from "./kv_connect_logic";
import { KvPicture } from "./kv_picture";
import { KV_PICTURES } from "./kv_picture_url";

const RING_CSS = "@keyframes kv-ring-spin{to{transform:rotate(360deg)}}";
const rest: KvRing = { phase: "rest", run: 0 };
const noSubscription = () => () => {};
const atRest = () => rest;

export interface KvRefreshRingProps {
  /** None before the page starts its ring and after it has gone: the ring rests. */
  ring: ExternalStore<KvRing> | undefined;
  size: number;
  theme: number;
}

/** The connect page's refresh ring: turning, halted where it was, or at rest. */
export function KvRefreshRing({ ring: store, size, theme }: KvRefreshRingProps) {
  const ring = useSyncExternalStore(
    store?.subscribe ?? noSubscription,
    store?.get ?? atRest,
    store?.get ?? atRest,
  );
  return (
    <span data-testid="kv-ring" data-phase={ring.phase} style={{ display: "block" }}>
      <style>{RING_CSS}</style>
      <span
        key={ring.run}
        data-part="spin"
        // Longhands only: the shorthand next to the play state would fight it on every change.
        style={{
          display: "block",
          animationName: ring.phase === "rest" ? "none" : "kv-ring-spin",
          animationDuration: "1000ms",
          animationTimingFunction: "linear",
          animationIterationCount: "infinite",
          animationPlayState: ring.phase === "halted" ? "paused" : "running",
        }}
      >
        <KvPicture asset={`${KV_PICTURES}icon_refresh_836.png`} width={size} tint={theme} />
      </span>
    </span>
  );
}
