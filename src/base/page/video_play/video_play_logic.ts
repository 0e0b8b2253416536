import { Logic } from "../../../platform/view";

/** Rebuilds the video page once its source is known; holds no data. */
export class VideoPlayLogic extends Logic {}
