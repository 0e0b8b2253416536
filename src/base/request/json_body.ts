/**
 * The JSON text of a request body: members keep their order (a `Map` and integer-like keys
 * included) and an absent member value is written as null rather than dropped.
 */
export function jsonBody(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value !== "object") {
    // Numbers that JSON cannot carry become null, as JSON.stringify does.
    return JSON.stringify(value) ?? "null";
  }
  const convertible = value as { toJson?: () => unknown; toJSON?: () => unknown };
  if (typeof convertible.toJson === "function") return jsonBody(convertible.toJson());
  if (typeof convertible.toJSON === "function") return jsonBody(convertible.toJSON());
  if (Array.isArray(value)) return `[${value.map(jsonBody).join(",")}]`;
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
  return `{${entries.map(([k, v]) => `${JSON.stringify(String(k))}:${jsonBody(v)}`).join(",")}}`;
}
