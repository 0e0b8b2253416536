/** A group of programs: its tab name and the modes it holds. */
export interface ModeGroup947H {
  readonly name: "MASS" | "TENS" | "EMS" | "FEMALE";
  readonly firstMode: number;
  readonly size: number;
}

const POSITIONS_PER_GROUP = 8;

const GROUPS: readonly ModeGroup947H[] = [
  { name: "MASS", firstMode: 0, size: 8 },
  { name: "TENS", firstMode: 8, size: 8 },
  { name: "EMS", firstMode: 16, size: 8 },
  { name: "FEMALE", firstMode: 24, size: 2 },
];

/**
 * The 26 programs of the TM-947H: mode = group × 8 + position, in the groups MASS (0-7), TENS
 * (8-15), EMS (16-23) and FEMALE (24, 25).
 */
export class Mode947H {
  static readonly COUNT = 26;
  static readonly GROUPS = GROUPS;

  /** Whether the number is one of the 26 programs. */
  static isMode(mode: number): boolean {
    return Number.isInteger(mode) && mode >= 0 && mode < Mode947H.COUNT;
  }

  /** The group index by ranges (a number past the last program counts as FEMALE). */
  static groupOf(mode: number): number {
    if (mode > 23) return 3;
    if (mode > 15) return 2;
    if (mode > 7) return 1;
    return 0;
  }

  /** The group's name: the tab text and the "modeType" of the usage report. */
  static groupName(mode: number): ModeGroup947H["name"] {
    return GROUPS[Mode947H.groupOf(mode)]!.name;
  }

  /** The mode at a position of a group; none where the group has no such position. */
  static modeAt(group: number, position: number): number | undefined {
    const g = GROUPS[group];
    if (!g || !Number.isInteger(position) || position < 0 || position >= g.size) return undefined;
    return group * POSITIONS_PER_GROUP + position;
  }
}
