export declare const SIMULATOR_MARKERS: RegExp[];
export declare const INLINE_PICTURE: RegExp;
export declare const HOME: string;
export declare function simulatorTraces(distDir: string): string[];
export declare function markHomeShown(selector: string): void;
export interface ColdStartScript {
  path: string;
  bytes: number;
  beforeHome: boolean;
  inlinePicture: boolean;
}
export declare function coldStartScripts(
  distDir: string,
  options?: { executablePath?: string; cpuSlowdown?: number },
): Promise<ColdStartScript[]>;
export declare function coldStartProblems(
  scripts: ColdStartScript[],
  budgetBytes: number,
): string[];
