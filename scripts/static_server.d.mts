export declare function serveFolder(
  dir: string,
  port?: number,
): Promise<{ origin: string; close: () => Promise<void> }>;
