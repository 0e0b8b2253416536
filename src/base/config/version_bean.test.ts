/*
 * Pins how `VersionBean` reads and writes JSON: the key order, the nulls, and the refusal of
 * wrongly typed values.
 */
import { expect, it } from "vitest";
import { VersionBean } from "./version_bean";

it("reads the ten keys and writes them back in order, absent ones as null", () => {
  const json = { isForce: 1, versionCode: "12", id: 3, memo: null, extra: "ignored" };
  // Compared as text because a deep object comparison would ignore key order; "extra" must be
  // gone.
  expect(JSON.stringify(VersionBean.fromJson(json).toJson())).toBe(
    '{"id":3,"versionCode":"12","versionName":null,"url":null,"memo":null,"tenantId":null,' +
      '"type":null,"isForce":1,"deleted":null,"createTime":null}',
  );
});

it.each([
  ["versionCode", 12],
  ["isForce", "1"],
  ["id", 1.5],
  ["createTime", 20250502],
])("%s of another type fails the conversion", (key, value) => {
  expect(() => VersionBean.fromJson({ [key]: value })).toThrow(TypeError);
});
