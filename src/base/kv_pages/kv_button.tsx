import type { ReactNode } from "react";
import { cssColor } from "../color/y_colors";
import { type Insets, YButtonWidget } from "../widget/y_button_widget";

export interface KvButtonProps {
  /** Fill of the face, 0xAARRGGBB. */
  color: number;
  highlightColor: number;
  splashColor: number;
  onPressed: () => void;
  child: ReactNode;
  /** Around the face; white unless given. */
  bgColor?: number;
  /** Line 0.5 wide around the face; transparent unless given. */
  borderColor?: number;
  borderRadius?: number;
  /** Height of the face; as high as the child unless given. */
  height?: number;
  margin?: Insets;
}

const WHITE = 0xffffffff;

/** The KV-836 modules' rounded tap button: a face on a background, with pressed feedback. */
export function KvButton({ bgColor = WHITE, ...button }: KvButtonProps) {
  return (
    <div style={{ background: cssColor(bgColor), transition: "background-color 200ms" }}>
      <YButtonWidget {...button} />
    </div>
  );
}
