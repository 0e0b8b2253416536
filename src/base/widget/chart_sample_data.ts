/** One point of a usage-history curve. */
export class ChartSampleData {
  constructor(
    /** The sample's number counted from 1, as decimal text (the category of the x axis). */
    readonly x: string,
    /** The sample's intensity. */
    readonly y: number,
  ) {}
}
