import { cssColor } from "../color/y_colors";

export interface TintedPictureProps {
  /** The picture's address. */
  src: string;
  /** 0xAARRGGBB: every opaque pixel of the picture takes this colour. */
  color: number;
  width: number | string;
  height: number | string;
}

/** A picture painted in one colour through its own shape (a monochrome icon in any colour). */
export function TintedPicture({ src, color, width, height }: TintedPictureProps) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <div
      aria-hidden="true"
      data-src={src}
      style={{
        width,
        height,
        flex: "none",
        background: cssColor(color),
        WebkitMask: mask,
        mask,
      }}
    />
  );
}
