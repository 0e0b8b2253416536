/** One point of the therapy plans' zoomable usage chart. */
export class _ChartData {
  constructor(
    /** Category text of the point (a day). */
    readonly label: string,
    readonly value: number,
  ) {}
}
