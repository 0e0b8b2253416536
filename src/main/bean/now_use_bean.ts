/** A model opened from the home list whose end-of-treatment record has not been taken yet. */
export class NowUseBean {
  constructor(
    /** The model key the tap routing used. */
    readonly modelKey: string,
    /** When it was opened, epoch ms. */
    readonly startTime: number,
  ) {}
}
