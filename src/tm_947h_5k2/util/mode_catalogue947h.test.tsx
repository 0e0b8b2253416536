/*
 * Checks the numbering that ties the 26 programs to their groups and pictures, then the pictures
 * themselves. The link between the parts is mode = group × 8 + position: Mode947H computes with
 * it, and the picture lists of ProjectUtil must follow the same order, because ModePicture947H
 * uses the mode directly as an index. The last tests draw pictures to check tinting and original
 * colours.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { _R_Image } from "../assets/r";
import { Picture947HView } from "../widget/picture947h_view";
import { ModePicture947H } from "./mode_picture947h";
import { Mode947H } from "./mode947h";
import { ProjectUtil } from "./project_util";

const FOLDER = "packages/tm_947h_5k2/assets/images/";

describe("mode groups", () => {
  // The rows hold the first and last mode of each group. Mode 40 shows that the group lookup has
  // no upper limit: it is no valid program, yet anything above 23 lands in FEMALE.
  it.each([
    [0, "MASS"],
    [7, "MASS"],
    [8, "TENS"],
    [15, "TENS"],
    [16, "EMS"],
    [23, "EMS"],
    [24, "FEMALE"],
    [25, "FEMALE"],
    [40, "FEMALE"],
  ])("mode %d is in %s", (mode, name) => {
    expect(Mode947H.groupName(mode)).toBe(name);
  });

  // Position 7 of group 2 gives 2 × 8 + 7 = 23. Group 3 has only two positions, so position 2
  // gives none instead of 26, and position 8 of group 0 gives none instead of running on into mode
  // 8 of TENS.
  it.each([
    [0, 0, 0],
    [1, 0, 8],
    [2, 7, 23],
    [3, 1, 25],
    [3, 2, undefined],
    [4, 0, undefined],
    [0, 8, undefined],
  ])("group %d, position %d is mode %s", (group, position, mode) => {
    expect(Mode947H.modeAt(group, position)).toBe(mode);
  });

  it("has 26 programs in groups of 8, 8, 8 and 2", () => {
    expect(Mode947H.GROUPS.map((g) => g.size)).toEqual([8, 8, 8, 2]);
    expect(Mode947H.isMode(25)).toBe(true);
    expect(Mode947H.isMode(26)).toBe(false);
  });
});

describe("mode pictures", () => {
  it("lists 26 pictures of each form, entry i for mode i, the same stems in both", () => {
    const off = ProjectUtil.unselecetImgs.map((p) => p.name);
    const on = ProjectUtil.selecetImgs.map((p) => p.name);
    expect(off).toHaveLength(26);
    expect(on).toHaveLength(26);
    // These are the first entries of the four groups and the last entry of all, so a group that is
    // missing or out of place shifts at least one of them.
    expect([off[0], off[8], off[16], off[24], off[25]]).toEqual([
      "mass0_0",
      "tens0_0",
      "ems0_0",
      "female0_0",
      "female1_0",
    ]);
    expect(on.map((n) => n.replace(/_1$/, ""))).toEqual(off.map((n) => n.replace(/_0$/, "")));
    expect(ProjectUtil.selecetImgs[7]!.assetName).toBe(`${FOLDER}mass7_1.png`);
    // Compares identity: the list is built on first use and the same array is returned afterwards,
    // although a single picture getter gives a new reference each time.
    expect(ProjectUtil.selecetImgs).toBe(ProjectUtil.selecetImgs);
  });

  // 2.5 and NaN are numbers but not integers; used as an index they would find no picture.
  it.each([26, 99, -1, 2.5, Number.NaN])("draws mode %d as the neutral picture", (mode) => {
    expect(ModePicture947H.of(mode, "_1").name).toBe("mode_neutral");
    expect(ModePicture947H.of(mode, "_0").name).toBe("mode_neutral");
  });

  it("picks the form of a known mode", () => {
    // 17 = 2 × 8 + 1, which is position 1 of EMS.
    expect(ModePicture947H.of(17, "_0").name).toBe("ems1_0");
    expect(ModePicture947H.of(17, "_1").name).toBe("ems1_1");
  });
});

describe("the module's pictures", () => {
  it("has a drawing behind every getter, each a new reference under its full key", () => {
    const names = Object.keys(_R_Image) as (keyof typeof _R_Image)[];
    // 52 is 26 modes in two forms; the other 18 include the neutral picture and the icons. Adding
    // a picture means changing this count.
    expect(names).toHaveLength(52 + 18);
    for (const name of names) {
      const picture = _R_Image[name];
      expect(picture.assetName).toBe(`${FOLDER}${name}.png`);
      expect(picture.drawing.parts.length).toBeGreaterThan(0);
      expect(_R_Image[name]).not.toBe(picture);
    }
  });

  it("draws a tinted picture all in the caller's colour, holes left open", () => {
    const { container } = render(
      <Picture947HView picture={_R_Image.icon_suo_0} width={55} color={0xff999999} />,
    );
    const paths = [...container.querySelectorAll("path")];
    const colours = paths.flatMap((p) => [p.getAttribute("fill"), p.getAttribute("stroke")]);
    // Missing attributes and "none" paint nothing and are dropped first; what remains must be the
    // one tint, where 0x99 is 153.
    expect(new Set(colours.filter((c) => c !== null && c !== "none"))).toEqual(
      new Set(["rgb(153, 153, 153)"]),
    );
    expect(paths.some((p) => p.getAttribute("fill-rule") === "evenodd")).toBe(true);
    expect(container.querySelector("svg")?.getAttribute("height")).toBe("55");
  });

  it("keeps a picture's own colours when no colour is given", () => {
    const { container } = render(
      <Picture947HView picture={_R_Image.icon_connect_success} width={40} />,
    );
    const svg = container.querySelector("svg")!;
    expect(svg.getAttribute("data-asset")).toBe(`${FOLDER}icon_connect_success.png`);
    expect(svg.querySelector("path")?.getAttribute("fill")).toBe("#2DBE7E");
  });
});
