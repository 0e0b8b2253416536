/**
 * Whether each unit (or slot) runs by its own run state, whatever its level: a unit running at
 * level 0 stimulates nothing and is shown paused, yet it stimulates as soon as its own key raises
 * the level, and the screen must then show it running. Kept from what the unit tells of its run
 * state and from the starts, pauses and power-downs written to it.
 */
export class UnitRunFlags {
  private readonly _runs = new Map<string | number, boolean>();

  /** The unit told its run state. */
  told(unit: string | number, runs: boolean): void {
    this._runs.set(unit, runs);
  }

  /** A line was written to the unit: a start sets it running, a pause or a power-down stops it. */
  written(unit: string | number, type: string): void {
    // A query ("AT+QPOWP?") changes nothing.
    const name = /^AT\+(QPOW[SPD])(?!\?)/.exec(type)?.[1];
    if (name) this._runs.set(unit, name === "QPOWS");
  }

  /** Whether the unit runs by what it last told or was told; false when not known. */
  runs(unit: string | number): boolean {
    return this._runs.get(unit) === true;
  }

  /** A new link, or none: nothing is known of the unit's run state. */
  forget(unit: string | number): void {
    this._runs.delete(unit);
  }
}
