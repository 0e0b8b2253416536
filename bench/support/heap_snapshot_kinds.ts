import type { CDPSession } from "@playwright/test";

/** Bytes of a heap snapshot, by who holds them. */
export interface HeapKinds {
  /** The values a script can reach: objects (scopes included), closures, arrays, strings, numbers. */
  app: number;
  /** V8's code of the functions (machine code, bytecode, type feedback) and its object shapes. */
  code: number;
  /** The engine's and Blink's own objects (DOM, style, script sources, caches). */
  other: number;
}

/** Snapshot node types that are script values; "code" and "object shape" are V8's code. */
const APP_TYPES = new Set([
  "object",
  "closure",
  "array",
  "string",
  "concatenated string",
  "sliced string",
  "number",
  "regexp",
  "symbol",
  "bigint",
]);
const CODE_TYPES = new Set(["code", "object shape"]);

interface RawSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/**
 * Takes a heap snapshot of the page (which collects garbage first) and sums its nodes' own sizes
 * by kind.
 */
export async function heapSnapshotKinds(cdp: CDPSession): Promise<HeapKinds> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  }
  const raw = JSON.parse(chunks.join("")) as RawSnapshot;
  const fields = raw.snapshot.meta.node_fields;
  const typeNames = raw.snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf("type"), fields.indexOf("self_size")];
  const kinds: HeapKinds = { app: 0, code: 0, other: 0 };
  for (let i = 0; i < raw.nodes.length; i += fields.length) {
    const type = typeNames[raw.nodes[i + typeAt]!]!;
    const kind = APP_TYPES.has(type) ? "app" : CODE_TYPES.has(type) ? "code" : "other";
    kinds[kind] += raw.nodes[i + sizeAt]!;
  }
  return kinds;
}
