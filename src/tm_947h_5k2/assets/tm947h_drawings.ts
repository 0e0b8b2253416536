/*
 * Builds the module's pictures as SVG path data and gathers them in one frozen table keyed by file
 * name. Small helpers turn numbers into path text and drawing parts; the wave generators make the
 * paths for the programs, and modePicture() joins a glyph with its dots and, for the second form,
 * a ring. The remaining icons stand in a table of their own that is merged in at the end. All of
 * this runs once when the module loads, so constants must stand above the tables that use them.
 */
import type { Drawing947H, DrawingPart947H } from "./drawing947h";

/** Ink of the icons that their callers tint; seen only where a picture is drawn as it is. */
const INK = "#666666";

/**
 * These types spell out the keys that modeDrawings() assembles at run time, such as "tens3_1": 26
 * stems with two endings each, 52 names. The cast on the final table keeps the compiler from
 * comparing the two, so a glyph added to or taken from a group needs the same change here.
 */
type Position = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7;
type ModeStem = `mass${Position}` | `tens${Position}` | `ems${Position}` | `female${0 | 1}`;

/** The file names of the module's pictures, without ".png". */
export type PictureName947H =
  | `${ModeStem}_${0 | 1}`
  | "icon_bg_logo"
  | "icon_open_bluetooth"
  | "icon_press_device"
  | "icon_connected"
  | "icon_unconnect"
  | "icon_connect_success"
  | "icon_vertical"
  | "icon_left_connect"
  | "icon_right_connect"
  | "icon_connect_phone"
  | "icon_more_mune"
  | "icon_suo_0"
  | "icon_suo1_0"
  | "icon_xin_0"
  | "icon_xin_1"
  | "sanjiao1"
  | "sanjiao2"
  | "mode_neutral";
const WHITE = "#FFFFFF";
const ACCENT = "#F29E4C";
const LINK = "#4FA3E0";
const GREY = "#C9CED6";

/**
 * One decimal keeps the path text short and moves a point by at most 0.05 units.
 */
const r1 = (n: number) => Math.round(n * 10) / 10;

/**
 * Two half arcs, left to right and back with the same sweep flag, because SVG draws nothing for an
 * arc that ends where it starts.
 */
function circle(cx: number, cy: number, r: number): string {
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;
}

/**
 * Sets no fill, so even a closed outline such as a petal stays hollow.
 */
function line(d: string, strokeWidth = 3, stroke = INK): DrawingPart947H {
  return { d, stroke, strokeWidth };
}

function shape(d: string, fill = INK): DrawingPart947H {
  return { d, fill };
}

function drawing(width: number, height: number, parts: DrawingPart947H[]): Drawing947H {
  return { width, height, parts };
}

// ---- mode pictures: a waveform per program over a row of dots that counts its position ----

const WAVE_LEFT = 10;
/**
 * The wave takes 28 of a mode picture's 48 units, which leaves 10 free on either side.
 */
const WAVE_RIGHT = 38;
const MID = 22;

/** A path through y = MID - f(t) for t from 0 to 1 across the wave's width. */
function curve(f: (t: number) => number): string {
  // Over 28 units this sets a point every half unit, close enough for straight pieces to pass as a
  // curve. The extra point below makes the path include t = 1.
  const steps = 56;
  const points = Array.from({ length: steps + 1 }, (_, i) => {
    const t = i / steps;
    return `${r1(WAVE_LEFT + t * (WAVE_RIGHT - WAVE_LEFT))} ${r1(MID - f(t))}`;
  });
  return `M${points.join("L")}`;
}

/** A path through the given (t, height) corners, t from 0 to 1. */
function corners(points: readonly (readonly [number, number])[]): string {
  // Corners need no even spacing; two with the same t give a vertical edge, which pulses() relies
  // on.
  const width = WAVE_RIGHT - WAVE_LEFT;
  return `M${points.map(([t, h]) => `${r1(WAVE_LEFT + t * width)} ${r1(MID - h)}`).join("L")}`;
}

/** `count` pulses of the given heights, each `duty` of its period. */
function pulses(heights: readonly number[], duty: number): string {
  const period = 1 / heights.length;
  const points: [number, number][] = [[0, 0]];
  heights.forEach((h, i) => {
    // The pause is split evenly before and after the pulse. Two heights at duty 0.45 have a period
    // of 0.5, so the first pulse runs from 0.1375 to 0.3625.
    const start = i * period + (period * (1 - duty)) / 2;
    const end = start + period * duty;
    // Up, across and down again. A height of 0 puts all four corners on the base line, so that
    // period shows as a rest.
    points.push([start, 0], [start, h], [end, h], [end, 0]);
  });
  points.push([1, 0]);
  return corners(points);
}

/** Ramps that rise over `rise` of each period and fall over `fall`, holding in between. */
function ramps(count: number, rise: number, fall: number, height: (i: number) => number): string {
  const period = 1 / count;
  // Ramps start and end 6 units below MID, so a height of 7 makes a ramp 13 units tall.
  const points: [number, number][] = [[0, -6]];
  for (let i = 0; i < count; i++) {
    const t = i * period;
    const h = height(i);
    // rise + fall must not exceed 1, or the second corner would lie before the first. At 0.5 and
    // 0.5 both corners coincide and the ramp becomes a triangle; 0.85 and 0.05 hold the top for a
    // tenth of the period.
    points.push([t + period * rise, h], [t + period * (1 - fall), h], [t + period, -6]);
  }
  return corners(points);
}

/**
 * The amplitude is asked for at each t, so a wave can swell or fade: 2 + 7 * t grows from 2 to 9
 * across the width.
 */
const sine = (cycles: number, amp: (t: number) => number) => (t: number) =>
  amp(t) * Math.sin(2 * Math.PI * cycles * t);

/**
 * The index becomes the number in the picture's name, so a wave inserted in the middle renames
 * those after it. The seventh wave rests from t = 0.4 to 0.6; its sine has done 1 and 1.5 cycles
 * there and is 0 at both, so the line does not jump.
 */
const MASS_WAVES: readonly string[] = [
  curve(sine(1.5, () => 7)),
  curve(sine(2.5, () => 6)),
  curve(sine(2, (t) => 2 + 7 * t)),
  curve(sine(2, (t) => 9 - 7 * t)),
  curve(sine(4, () => 4)),
  curve(sine(3, (t) => 8 * Math.sin(Math.PI * t))),
  curve((t) => (t < 0.4 || t > 0.6 ? 7 * Math.sin(2 * Math.PI * 2.5 * t) : 0)),
  curve((t) => 5 * Math.sin(2 * Math.PI * t) + 3 * Math.sin(2 * Math.PI * 5 * t)),
];

/**
 * Zero heights still take up their period: the fifth entry is three pulses followed by two periods
 * of rest.
 */
const TENS_WAVES: readonly string[] = [
  pulses([7, 7], 0.45),
  pulses([7, 7, 7], 0.4),
  pulses([7, 7, 7, 7], 0.35),
  pulses([7, 7, 7, 7, 7], 0.3),
  pulses([7, 7, 7, 0, 0], 0.35),
  pulses([4, 8, 4, 8], 0.35),
  pulses([2, 4, 6, 8], 0.35),
  pulses([8, 8, 8, 8, 8, 8], 0.3),
];

/**
 * The seventh entry climbs from ramp to ramp, with heights 1, 3.5, 6 and 8.5.
 */
const EMS_WAVES: readonly string[] = [
  ramps(2, 0.85, 0.05, () => 7),
  ramps(3, 0.85, 0.05, () => 7),
  ramps(4, 0.85, 0.05, () => 7),
  ramps(2, 0.5, 0.5, () => 7),
  ramps(3, 0.5, 0.5, () => 7),
  ramps(2, 0.25, 0.25, () => 7),
  ramps(4, 0.2, 0.05, (i) => 1 + i * 2.5),
  ramps(3, 0.6, 0.1, (i) => (i % 2 === 0 ? 8 : 4)),
];

const FEMALE_GLYPHS: readonly DrawingPart947H[][] = [
  // A lotus: three petals over a base line.
  [
    line("M24 31C17 27 16 19 24 11C32 19 31 27 24 31Z", 2.6),
    line("M23 31C15 31 10 26 10 19C16 20 21 24 23 31Z", 2.6),
    line("M25 31C33 31 38 26 38 19C32 20 27 24 25 31Z", 2.6),
  ],
  // A circle of warmth around a gentle double wave.
  [line(circle(24, 22, 10), 2.6), line(curve(sine(1, (t) => 3.5 * Math.sin(Math.PI * t))))],
];

/**
 * Centres the row on x = 24: three dots sit at 20.2, 24 and 27.8.
 */
function dots(count: number): DrawingPart947H[] {
  const spacing = 3.8;
  const left = 24 - ((count - 1) * spacing) / 2;
  return Array.from({ length: count }, (_, i) => shape(circle(r1(left + i * spacing), 39, 1.4)));
}

/** A mode picture: its glyph and position dots; the "_1" form also carries a ring. */
function modePicture(glyph: DrawingPart947H[], position: number, ringed: boolean): Drawing947H {
  // Placed first, so that glyph and dots are painted over it. Radius 22 plus half the stroke
  // reaches 23.2 units from the centre, just inside the 48-unit picture.
  const ring = ringed ? [line(circle(24, 24, 22), 2.4)] : [];
  return drawing(48, 48, [...ring, ...glyph, ...dots(position + 1)]);
}

/**
 * The keys are the first part of the picture names; the place in each list supplies the number.
 */
const GROUP_GLYPHS: Readonly<Record<string, readonly DrawingPart947H[][]>> = {
  mass: MASS_WAVES.map((d) => [line(d)]),
  tens: TENS_WAVES.map((d) => [line(d, 2.6)]),
  ems: EMS_WAVES.map((d) => [line(d, 2.6)]),
  female: FEMALE_GLYPHS,
};

function modeDrawings(): Record<string, Drawing947H> {
  const out: Record<string, Drawing947H> = {};
  for (const [group, glyphs] of Object.entries(GROUP_GLYPHS)) {
    glyphs.forEach((glyph, position) => {
      // Both forms share the glyph's part objects, so a change to one part would show in both.
      out[`${group}${position}_0`] = modePicture(glyph, position, false);
      out[`${group}${position}_1`] = modePicture(glyph, position, true);
    });
  }
  return out;
}

// ---- the other pictures ----

/** A stimulator seen from the front: body, display with a wave, power key and two pads. */
function device(body: string, screen: string, pads: string): Drawing947H {
  // Parts are painted in this order: the body reaches down to y = 86 and covers the upper ends of
  // the leads, which start at y = 84. The wave and the power sign take the body's colour against
  // the screen and the white key.
  return drawing(120, 120, [
    line("M48 84C44 96 34 94 30 104", 3, pads),
    line("M72 84C76 96 86 94 90 104", 3, pads),
    shape("M14 100h32a6 6 0 0 1 0 14h-32a6 6 0 0 1 0-14Z", pads),
    shape("M74 100h32a6 6 0 0 1 0 14h-32a6 6 0 0 1 0-14Z", pads),
    shape(
      "M38 10h44a14 14 0 0 1 14 14v48a14 14 0 0 1-14 14h-44a14 14 0 0 1-14-14v-48a14 14 0 0 1 14-14Z",
      body,
    ),
    shape("M40 22h40a4 4 0 0 1 4 4v18a4 4 0 0 1-4 4h-40a4 4 0 0 1-4-4v-18a4 4 0 0 1 4-4Z", screen),
    line("M42 36l6-7l6 14l6-14l6 14l6-14l5 7", 2.6, body),
    shape(circle(60, 66, 8), WHITE),
    line("M60 61v5M56.5 63.5a5 5 0 1 0 7 0", 2, body),
  ]);
}

function lock(open: boolean): Drawing947H {
  // The closed shackle comes back down to the body's top edge at y = 22; the open one ends in the
  // air at (31.5, 13.2).
  const shackle = open ? "M16 22v-6a8 8 0 0 1 15.5-2.8" : "M16 22v-6a8 8 0 0 1 16 0v6";
  const body = "M12 22h24a3 3 0 0 1 3 3v14a3 3 0 0 1-3 3h-24a3 3 0 0 1-3-3v-14a3 3 0 0 1 3-3Z";
  // Joined to the body's path as a hole, since a separate part in the same ink would vanish into
  // the body.
  const keyhole = "M24 27a3 3 0 0 1 1.6 5.5l0.9 4.5h-5l0.9-4.5A3 3 0 0 1 24 27Z";
  return drawing(48, 48, [
    line(shackle, 3.2),
    { d: `${body}${keyhole}`, fill: INK, fillRule: "evenodd" },
  ]);
}

/**
 * Used for both the outlined and the filled heart, so the two have the same contour.
 */
const HEART = "M24 40C12 31 7 25 7 18a8.5 8.5 0 0 1 17-3a8.5 8.5 0 0 1 17 3c0 7-5 13-17 22Z";

/** A dashed link from (x1, y1) to (x2, y2) with a dot at each end. */
function link(width: number, height: number, x1: number, y1: number, x2: number, y2: number) {
  // The dots follow the line and, being wider than it, cover its ends.
  return drawing(width, height, [
    { d: `M${x1} ${y1}L${x2} ${y2}`, stroke: LINK, strokeWidth: 3, dash: [6, 5] },
    shape(circle(x1, y1, 3.5), LINK),
    shape(circle(x2, y2, 3.5), LINK),
  ]);
}

/**
 * The satisfies clause rejects a key that is no picture name, but being Partial it does not report
 * a name left out. These entries are spread after the mode pictures and would replace one of the
 * same name.
 */
const OTHER_DRAWINGS = {
  icon_bg_logo: drawing(200, 80, [
    line(circle(40, 40, 30), 5, WHITE),
    line("M20 40q5-14 10 0t10 0t10 0t10 0", 5, WHITE),
    shape("M84 28h100a6 6 0 0 1 0 12h-100a6 6 0 0 1 0-12Z", WHITE),
    { d: "M84 48h68a5 5 0 0 1 0 10h-68a5 5 0 0 1 0-10Z", fill: WHITE, opacity: 0.7 },
  ]),
  icon_open_bluetooth: drawing(120, 120, [
    shape(circle(60, 60, 52), "#2F80ED"),
    { d: circle(60, 60, 44), stroke: WHITE, strokeWidth: 2, opacity: 0.35 },
    line("M44 44l32 30l-16 14v-56l16 14l-32 30", 6, WHITE),
  ]),
  icon_press_device: drawing(80, 80, [
    { d: circle(30, 18, 12), stroke: ACCENT, strokeWidth: 3, opacity: 0.6 },
    {
      d: "M26 18v32l-7-6c-4-3-8 1-5 5l14 19h26l4-24c1-5-2-8-6-8h-12v-18c0-6-14-6-14 0Z",
      fill: WHITE,
      stroke: "#555555",
      strokeWidth: 3,
    },
  ]),
  icon_connected: device(ACCENT, "#FFF6EC", "#B7C3CF"),
  icon_unconnect: device(GREY, "#F4F5F7", "#DDE2E8"),
  icon_connect_success: drawing(40, 40, [
    shape(circle(20, 20, 18), "#2DBE7E"),
    line("M11 20l6 6l12-12", 4, WHITE),
  ]),
  icon_vertical: link(20, 80, 10, 6, 10, 74),
  icon_left_connect: link(60, 60, 8, 8, 52, 52),
  icon_right_connect: link(60, 60, 52, 8, 8, 52),
  icon_connect_phone: drawing(60, 100, [
    shape(
      "M12 4h36a8 8 0 0 1 8 8v76a8 8 0 0 1-8 8h-36a8 8 0 0 1-8-8v-76a8 8 0 0 1 8-8Z",
      "#3C4650",
    ),
    shape("M10 16h40v62h-40Z", "#EAF4FB"),
    line("M24 38l12 11l-6 5v-21l6 5l-12 11", 2.6, LINK),
    shape(circle(30, 87, 3.5), "#8895A2"),
  ]),
  icon_more_mune: drawing(40, 40, [line("M8 11h24M8 20h24M8 29h16", 3.4)]),
  icon_suo_0: lock(false),
  icon_suo1_0: lock(true),
  icon_xin_0: drawing(48, 48, [line(HEART, 3)]),
  icon_xin_1: drawing(48, 48, [shape(HEART)]),
  sanjiao1: drawing(24, 12, [shape("M2 1h20l-10 10Z")]),
  sanjiao2: drawing(24, 12, [shape("M2 11h20l-10-10Z")]),
  mode_neutral: drawing(48, 48, [
    { d: circle(24, 24, 20), stroke: INK, strokeWidth: 2.4, opacity: 0.6 },
    line("M14 24h20", 3),
  ]),
} satisfies Partial<Record<PictureName947H, Drawing947H>>;

/** Every picture of the module by its file name without ".png". */
export const TM947H_DRAWINGS = Object.freeze({
  ...modeDrawings(),
  ...OTHER_DRAWINGS,
}) as Readonly<Record<PictureName947H, Drawing947H>>;
