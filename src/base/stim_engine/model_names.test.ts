/*
 * Tests the choice of a model's units by name: a key in either name is enough, but another model's
 * key in either name rules the unit out. Matching is by case-sensitive substring.
 */
import { describe, expect, it } from "vitest";
import type { BleScanResult } from "../../platform/ble/ble_central";
import { isModelUnit } from "./model_names";

/**
 * Only the names matter to the check, so the cast stands in for the remaining fields of a scan
 * result.
 */
const result = (platformName: string, advertisedName = ""): BleScanResult =>
  ({ device: { remoteId: "x", platformName }, advertisedName }) as BleScanResult;

describe("isModelUnit", () => {
  it.each([
    ["the key in the platform name", result("BRENTIX B-7G4"), true],
    ["the key only in the advertised name", result("", "BRENTIX B-7G4"), true],
    ["another model's key beside the model's", result("BRENTIX A-K3"), false],
    ["another model's key only in the advertised name", result("BRENTIX", "BRENTIX 947H"), false],
    ["no key at all", result("Pelvo5R001"), false],
    ["the key in other letter case", result("brentix b-7g4"), false],
  ])("%s: %s", (_name, unit, expected) => {
    expect(isModelUnit(unit, ["BRENTIX"], ["BRENTIX A-", "947H"])).toBe(expected);
  });

  it("takes any of several keys, and no other models' keys by default", () => {
    expect(isModelUnit(result("Finch 947H"), ["BREN", "947H"])).toBe(true);
  });
});
