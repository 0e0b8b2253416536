/** One stroke or filled shape of a picture, as SVG path data in the picture's own units. */
export interface DrawingPart947H {
  readonly d: string;
  /** Fill colour as CSS text; none leaves the shape open. */
  readonly fill?: string;
  /** "evenodd": inner outlines of the path are holes (seen through, also when tinted). */
  readonly fillRule?: "evenodd";
  readonly stroke?: string;
  readonly strokeWidth?: number;
  /** Dash and gap lengths of the stroke. */
  readonly dash?: readonly number[];
  /** Drawn at this opacity (0 to 1). */
  readonly opacity?: number;
}

/**
 * A picture of the module drawn from paths. A caller that gives a colour draws every part in
 * it (a tinted icon: only the shape counts); otherwise each part keeps its own colour.
 */
export interface Drawing947H {
  readonly width: number;
  readonly height: number;
  readonly parts: readonly DrawingPart947H[];
}
