import { describe, expect, it } from "vitest";
import { ImageCode } from "./image_code";

const PNG = "iVBORw0KGgo=";

function address(base64: string | null): string | undefined {
  return ImageCode.fromJson({ base64, captchaId: "c1", text: null }).pictureAddress();
}

describe("ImageCode", () => {
  it.each([
    [`data:image/png;base64,${PNG}`, `data:image/png;base64,${PNG}`],
    [`data:image/jpeg;base64,${PNG}`, `data:image/jpeg;base64,${PNG}`],
    [`data:image/jpg;base64,${PNG}`, `data:image/jpeg;base64,${PNG}`],
    [`data:image/GIF;base64,${PNG}`, `data:image/gif;base64,${PNG}`],
    [`data:image/svg+xml;base64,${PNG}`, `data:image/png;base64,${PNG}`],
    [`data:text/html;base64,${PNG}`, `data:image/png;base64,${PNG}`],
    [`anything,${PNG}`, `data:image/png;base64,${PNG}`],
    [`data:image/png;base64,${PNG},more`, undefined],
    ["data:image/png;base64,<svg onload=x>", undefined],
    ["data:image/png;base64,", undefined],
    [PNG, undefined],
    [null, undefined],
  ])("%j shows as %j", (base64, shown) => {
    expect(address(base64)).toBe(shown);
  });

  it("reads and writes its three keys in order; other types are refused", () => {
    const code = ImageCode.fromJson({ base64: "b", captchaId: "id", text: "ABCD" });
    expect(Object.entries(code.toJson())).toEqual([
      ["base64", "b"],
      ["captchaId", "id"],
      ["text", "ABCD"],
    ]);
    expect(() => ImageCode.fromJson({ captchaId: 7 })).toThrow();
    expect(() => ImageCode.fromJson(null)).toThrow();
  });
});
