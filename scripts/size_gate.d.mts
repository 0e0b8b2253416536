export declare const SIMULATOR_MARKERS: RegExp[];
export declare function initialScripts(html: string): string[];
export declare function measure(distDir: string): {
  total: number;
  rows: { src: string; bytes: number }[];
};
export declare function simulatorTraces(distDir: string): string[];
