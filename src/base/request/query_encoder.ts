/** Query parameters: a `Map` keeps any key order; a plain object keeps its own key order. */
export type QueryParams = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

/**
 * Appends the parameters to the address: an absent value is a bare key, a list repeats its key
 * once per element, every key and value is encoded as a query component; "&" joins onto an
 * address that already has a "?".
 */
export function appendQuery(address: string, params: QueryParams | undefined): string {
  if (params === undefined) return address;
  const pairs: string[] = [];
  const entries = params instanceof Map ? [...params.entries()] : Object.entries(params);
  for (const [key, value] of entries) {
    const name = encodeQueryComponent(key);
    const values = Array.isArray(value) ? value : [value];
    for (const one of values) {
      pairs.push(
        one === undefined || one === null ? name : `${name}=${encodeQueryComponent(text(one))}`,
      );
    }
  }
  if (pairs.length === 0) return address;
  return `${address}${address.includes("?") ? "&" : "?"}${pairs.join("&")}`;
}

function text(value: unknown): string {
  if (typeof value === "object" && value !== null) return JSON.stringify(value);
  return String(value);
}

/**
 * Percent-encodes everything but the unreserved characters, so the text on the wire is exactly
 * this text (the address parser of the platform would encode "'" on its own otherwise).
 */
export function encodeQueryComponent(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}
