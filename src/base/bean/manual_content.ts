/** The built-in operating manual of one model: parallel lists indexed by section. */
export class ManualContent {
  constructor(
    readonly deviceId: number,
    readonly englishTitles: readonly string[],
    readonly chineseTitles: readonly string[],
    readonly englishContents: readonly string[],
    readonly chineseContents: readonly string[],
  ) {}

  /** Title and text of section `index` (0-based); a section a list lacks reads as empty. */
  section(index: number, chinese: boolean): { title: string; content: string } {
    const titles = chinese ? this.chineseTitles : this.englishTitles;
    const contents = chinese ? this.chineseContents : this.englishContents;
    return { title: titles[index] ?? "", content: contents[index] ?? "" };
  }

  /** How many pages the manual shows in a language: the longer of its two lists. */
  sectionCount(chinese: boolean): number {
    return chinese
      ? Math.max(this.chineseTitles.length, this.chineseContents.length)
      : Math.max(this.englishTitles.length, this.englishContents.length);
  }
}
