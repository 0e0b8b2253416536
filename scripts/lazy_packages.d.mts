export declare const LAZY_PACKAGES: string[];
export declare function chunkFileName(chunk: { moduleIds: string[] }): string;
export declare function lazyPackagesIn(file: string): string[];
