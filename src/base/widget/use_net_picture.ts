import { useEffect, useState } from "react";
import { NetImageLoader } from "./net_image_loader";

export type NetPicturePhase = "loading" | "loaded" | "failed";

/**
 * Where a network picture stands in the shared loader (its time limit and retries included), and
 * a reload that asks again after a failure. A picture already loaded shows at once.
 */
export function useNetPicture(url: string): { phase: NetPicturePhase; reload: () => void } {
  const loader = NetImageLoader.getInstance();
  const [phase, setPhase] = useState<NetPicturePhase>(() =>
    loader.isLoaded(url) ? "loaded" : "loading",
  );
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `attempt` asks for a new fetch
  useEffect(() => {
    let current = true;
    if (loader.isLoaded(url)) {
      setPhase("loaded");
      return;
    }
    setPhase("loading");
    void loader.load(url).then((ok) => {
      if (current) setPhase(ok ? "loaded" : "failed");
    });
    return () => {
      current = false;
    };
  }, [loader, url, attempt]);

  return { phase, reload: () => setAttempt((n) => n + 1) };
}
