/** One channel or device of an end-of-treatment event, as its module wrote it. */
export type TreatmentMap = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is TreatmentMap {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** Strict reads of the values device modules put on the event bus. */
export const TreatmentMaps = {
  /** The maps of an end-of-treatment payload; anything that is not a list of maps gives none. */
  of(data: unknown): TreatmentMap[] {
    if (!Array.isArray(data)) return [];
    return data.filter(isMap);
  },

  /** A map payload ("UPDATE_USAGE_TIME"); none when it is not a map or has no key. */
  map(data: unknown): TreatmentMap | undefined {
    return isMap(data) && Object.keys(data).length > 0 ? data : undefined;
  },

  /** A whole number, or none (absent, null, fractions and texts alike). */
  int(map: TreatmentMap, key: string): number | undefined {
    const value = map[key];
    return typeof value === "number" && Number.isSafeInteger(value) ? value : undefined;
  },

  text(map: TreatmentMap, key: string): string | undefined {
    const value = map[key];
    return typeof value === "string" ? value : undefined;
  },
};
