import { Logic } from "../../../platform/view";

/** How the usage chart answers a tap: the tooltips of the tapped day, no line, no marker. */
export interface TrackballBehavior {
  readonly enable: true;
  readonly activationMode: "singleTap";
  readonly lineVisible: false;
  readonly tooltipDisplayMode: "floatAllPoints";
  readonly tooltipAlignment: "center";
  readonly markerVisible: false;
}

/** The usage chart's controller: only its tap behaviour, made once. */
export class LineChartZoomLogic extends Logic {
  trackballBehavior: TrackballBehavior | undefined;

  init(): void {
    this.trackballBehavior ??= {
      enable: true,
      activationMode: "singleTap",
      lineVisible: false,
      tooltipDisplayMode: "floatAllPoints",
      tooltipAlignment: "center",
      markerVisible: false,
    };
  }
}
