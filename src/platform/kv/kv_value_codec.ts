import type { KvValue } from "./key_value_backend";

type Kind = "int" | "bool" | "string" | "list";

/**
 * Text form of a stored value that keeps its kind, so that an integer stays an integer and the text
 * "1" stays a text after a restart: `{"kind":"int","value":1}`.
 */
export const KvValueCodec = {
  encode(value: KvValue): string {
    return JSON.stringify({ kind: kindOf(value), value });
  },

  /** The value, or undefined when the text is not one of ours. */
  decode(text: string | null | undefined): KvValue | undefined {
    if (typeof text !== "string") return undefined;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (typeof parsed !== "object" || parsed === null) return undefined;
    const { kind, value } = parsed as { kind?: unknown; value?: unknown };
    switch (kind) {
      case "int":
        return Number.isSafeInteger(value) ? (value as number) : undefined;
      case "bool":
        return typeof value === "boolean" ? value : undefined;
      case "string":
        return typeof value === "string" ? value : undefined;
      case "list":
        return Array.isArray(value) && value.every((v) => typeof v === "string")
          ? Object.freeze([...value])
          : undefined;
      default:
        return undefined;
    }
  },
};

/** Throws for values the store cannot keep (fractions, NaN, lists with non-texts). */
export function kindOf(value: KvValue): Kind {
  if (typeof value === "number") {
    if (!Number.isSafeInteger(value)) throw new TypeError(`not a storable integer: ${value}`);
    return "int";
  }
  if (typeof value === "boolean") return "bool";
  if (typeof value === "string") return "string";
  if (Array.isArray(value) && value.every((v) => typeof v === "string")) return "list";
  throw new TypeError("not a storable value");
}
