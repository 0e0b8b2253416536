import { Picture947H } from "./picture947h";
import { type PictureName947H, TM947H_DRAWINGS } from "./tm947h_drawings";

/** The module's asset table: one getter per picture, each giving a new reference to it. */
export type R_Image947H = { readonly [N in PictureName947H]: Picture947H };

const names = Object.keys(TM947H_DRAWINGS) as PictureName947H[];

export const _R_Image: R_Image947H = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(
      names.map((name) => [name, { enumerable: true, get: () => new Picture947H(name) }]),
    ),
  ),
) as R_Image947H;
