import type { ReactNode } from "react";
import { useEffect, useReducer, useRef } from "react";
import { type GyroscopeSource, phoneGyroscopeSource } from "./gyroscope_source";
import { InteractionalWidgetState, PARALLAX_LAYER_SCALE } from "./interactional_widget_state";

export interface InteractionalWidgetProps {
  backgroundWidget: ReactNode;
  middleWidget: ReactNode;
  foregroundWidget: ReactNode;
  /** Card size, logical pixels. */
  width: number;
  height: number;
  /** Rotation rates in radians per second; the browser's motion events unless given. */
  gyroscope?: GyroscopeSource;
}

/**
 * The parallax card: three stacked pictures; turning the phone moves the enlarged back layer
 * one way and the front layer the other, the middle one stays. No gyroscope, no movement.
 */
export function InteractionalWidget({
  backgroundWidget,
  middleWidget,
  foregroundWidget,
  width,
  height,
  gyroscope = phoneGyroscopeSource,
}: InteractionalWidgetProps) {
  const state = useRef<InteractionalWidgetState | null>(null);
  if (!state.current) state.current = new InteractionalWidgetState(width, height);
  state.current.width = width;
  state.current.height = height;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    return gyroscope.subscribe(({ x, y, z }) => {
      state.current?.onGyroscope(x, y, z);
      rebuild();
    });
  }, [gyroscope]);

  const { backgroundOffset: back, foregroundOffset: front } = state.current;
  const layer = (dx: number, dy: number, scale: number) =>
    ({
      position: "absolute",
      left: dx,
      top: dy,
      width,
      height,
      transform: scale === 1 ? undefined : `scale(${scale})`,
    }) as const;
  return (
    <div style={{ position: "relative", width, height, overflow: "hidden" }}>
      <div data-part="background" style={layer(back.dx, back.dy, PARALLAX_LAYER_SCALE)}>
        {backgroundWidget}
      </div>
      <div data-part="middle" style={layer(0, 0, 1)}>
        {middleWidget}
      </div>
      <div data-part="foreground" style={layer(front.dx, front.dy, PARALLAX_LAYER_SCALE)}>
        {foregroundWidget}
      </div>
    </div>
  );
}
