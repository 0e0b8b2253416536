/**
 * Draws the package's pictures: each one is a small hand-written SVG, rendered to the PNG or
 * JPEG file the asset table names, in Chromium. Run after changing a drawing:
 *   npx tsx scripts/render_artwork.ts [package] [part of a file name]
 * (a package name, "base", "tm_219a" or "tm_947i_7g4", draws only that package's pictures; a part of
 * a file name only those files).
 */
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "./find_chromium.mjs";

const TEAL = "#6ECED5";
const INDIGO = "#6667AB";
const GREY = "#CCCCCC";
const LIGHT = "#F4F4F4";

interface Drawing {
  /** The package folder under src/ whose assets/ gets the file; base unless given. */
  pkg?: string;
  file: string;
  width: number;
  height: number;
  svg: string;
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** A stimulator body with two electrode pads on leads; `accent` tells the models apart. */
function product(accent: string, screen: string, pads: number): string {
  const step = pads === 2 ? 150 : 88;
  const padWidth = pads === 2 ? 70 : 60;
  const padRow = Array.from({ length: pads }, (_, i) => {
    const cx = 200 + (i - (pads - 1) / 2) * step;
    return `<path d="M200 150 C200 200 ${cx} 180 ${cx} 220" fill="none" stroke="#9AA5B1" stroke-width="4"/>
      <rect x="${cx - padWidth / 2}" y="215" width="${padWidth}" height="50" rx="14" fill="#E8EEF3" stroke="#B7C3CF" stroke-width="3"/>`;
  }).join("");
  return svg(
    400,
    280,
    `${padRow}
    <rect x="120" y="20" width="160" height="130" rx="28" fill="${accent}"/>
    <rect x="140" y="38" width="120" height="52" rx="10" fill="${screen}"/>
    <path d="M150 64 l12 -12 l12 24 l12 -24 l12 24 l12 -24 l12 24 l12 -12" fill="none" stroke="${accent}" stroke-width="4" stroke-linejoin="round"/>
    <circle cx="170" cy="118" r="12" fill="#FFFFFF" opacity="0.9"/>
    <circle cx="230" cy="118" r="12" fill="#FFFFFF" opacity="0.9"/>
    <path d="M164 118 h12 M224 118 h12 M230 112 v12" stroke="${accent}" stroke-width="3"/>`,
  );
}

function link(broken: boolean, colour: string): string {
  const right = broken
    ? `<g transform="rotate(18 62 48) translate(8 6)"><rect x="50" y="34" width="36" height="28" rx="14" fill="none" stroke="${colour}" stroke-width="7"/></g>
       <path d="M46 20 l-4 10 M54 22 l4 -8 M40 76 l4 -10 M50 78 l-2 -8" stroke="#FF5756" stroke-width="4" stroke-linecap="round"/>`
    : `<rect x="50" y="34" width="36" height="28" rx="14" fill="none" stroke="${colour}" stroke-width="7"/>`;
  return svg(
    96,
    96,
    `<rect x="10" y="34" width="36" height="28" rx="14" fill="none" stroke="${colour}" stroke-width="7"/>
     ${broken ? "" : `<path d="M34 48 h28" stroke="${colour}" stroke-width="7" stroke-linecap="round"/>`}
     ${right}`,
  );
}

function emptyState(symbol: string): string {
  return svg(
    240,
    180,
    `<ellipse cx="120" cy="158" rx="90" ry="10" fill="#EEEEEE"/>
     <path d="M44 90 L70 44 H170 L196 90 V146 H44 Z" fill="${LIGHT}" stroke="${GREY}" stroke-width="4"/>
     <path d="M44 90 H92 Q95 108 120 108 Q145 108 148 90 H196" fill="none" stroke="${GREY}" stroke-width="4"/>
     ${symbol}`,
  );
}

/** Mode pictures: a disc with a wave whose shape and tempo differ per mode. */
function mode(n: number): string {
  const ink = "#555555";
  const amp = 8 + (n % 4) * 5;
  const period = 12 + (n % 3) * 8;
  let d = "M14 48";
  for (let x = 14; x <= 82; x += 2) {
    const phase = ((x - 14) / period) * Math.PI * 2;
    const y =
      n % 2 === 0 ? 48 - amp * Math.sin(phase) : 48 - amp * (Math.sin(phase) > 0 ? 1 : -1) * 0.8;
    d += ` L${x} ${y.toFixed(1)}`;
  }
  const dots = Array.from(
    { length: ((n - 1) % 4) + 1 },
    (_, i) => `<circle cx="${40 + i * 6}" cy="74" r="2.5" fill="${ink}"/>`,
  ).join("");
  // One colour on a clear ground: the program pages draw it in the theme colour or in grey.
  return svg(
    96,
    96,
    `<circle cx="48" cy="48" r="41" fill="none" stroke="${ink}" stroke-width="6"/>
     <path d="${d}" fill="none" stroke="${ink}" stroke-width="4" stroke-linejoin="round" stroke-linecap="round"/>
     ${dots}`,
  );
}

function logo(colour: string, ink = "#FFFFFF"): string {
  return svg(
    240,
    96,
    `<rect x="4" y="8" width="80" height="80" rx="24" fill="${colour}"/>
     <path d="M18 48 q10 -26 22 0 t22 0 t22 0" fill="none" stroke="${ink}" stroke-width="7" stroke-linecap="round"/>
     <rect x="100" y="30" width="120" height="12" rx="6" fill="${colour}"/>
     <rect x="100" y="54" width="84" height="10" rx="5" fill="${colour}" opacity="0.55"/>`,
  );
}

function clock(colour: string, size: number): string {
  const c = size / 2;
  return svg(
    size,
    size,
    `<circle cx="${c}" cy="${c}" r="${c * 0.8}" fill="none" stroke="${colour}" stroke-width="${size / 12}"/>
     <path d="M${c} ${c * 0.5} V${c} L${c * 1.35} ${c * 1.2}" fill="none" stroke="${colour}" stroke-width="${size / 12}" stroke-linecap="round"/>`,
  );
}

/** A round power key at (200, cy), with a glow round it when the picture asks to press it. */
function powerKey(accent: string, cy: number, glow: boolean): string {
  const halo = glow
    ? `<circle cx="200" cy="${cy}" r="30" fill="${accent}" opacity="0.25"/><circle cx="200" cy="${cy}" r="42" fill="none" stroke="${accent}" stroke-width="3" opacity="0.35"/>`
    : "";
  return `${halo}
     <circle cx="200" cy="${cy}" r="18" fill="#FFFFFF"/>
     <path d="M200 ${cy - 11} v10 M192 ${cy - 6} a11 11 0 1 0 16 0" fill="none" stroke="${accent}" stroke-width="3" stroke-linecap="round"/>`;
}

/** The phone a unit was paired with, showing a tick, and the radio waves towards it. */
function pairedPhone(accent: string): string {
  return `<rect x="300" y="70" width="70" height="130" rx="12" fill="#FFFFFF" stroke="#9AA5B1" stroke-width="4"/>
     <circle cx="335" cy="135" r="20" fill="#08D9A6"/>
     <path d="M325 135 l7 7 l13 -14" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
     <path d="M262 120 q14 -14 28 0 M256 110 q20 -24 40 0" fill="none" stroke="${accent}" stroke-width="4" stroke-linecap="round"/>`;
}

/** A two-channel controller: body, display, power key and two leads to pads. */
function controller(accent: string, glow: boolean, paired: boolean): string {
  return svg(
    400,
    280,
    `<path d="M170 230 C150 250 110 240 90 262 M230 230 C250 250 290 240 310 262" fill="none" stroke="#9AA5B1" stroke-width="4"/>
     <rect x="60" y="252" width="60" height="22" rx="8" fill="#E8EEF3" stroke="#B7C3CF" stroke-width="3"/>
     <rect x="280" y="252" width="60" height="22" rx="8" fill="#E8EEF3" stroke="#B7C3CF" stroke-width="3"/>
     <rect x="130" y="40" width="140" height="190" rx="34" fill="${accent}"/>
     <rect x="150" y="62" width="100" height="64" rx="10" fill="#EFFBFC"/>
     <path d="M160 96 l10 -12 l10 24 l10 -24 l10 24 l10 -24 l10 24 l10 -12" fill="none" stroke="${accent}" stroke-width="4" stroke-linejoin="round"/>
     ${powerKey(accent, 176, glow)}
     ${paired ? pairedPhone(accent) : ""}`,
  );
}

/**
 * A program's picture, drawn in black to be tinted by the page: a torso with the treated zone
 * (abdomen for programs 0 to 5, waist for 6 to 11), the program's pulse shape and its number.
 */
function program219(n: number): string {
  const waist = n >= 6;
  const zone = waist
    ? `<path d="M22 50 h12 M30 44 l-8 6 l8 6 M98 50 h-12 M90 44 l8 6 l-8 6" fill="none" stroke="#000" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`
    : [0, 1, 2]
        .map(
          (row) =>
            `<rect x="48" y="${30 + row * 13}" width="10" height="10" rx="3"/><rect x="62" y="${30 + row * 13}" width="10" height="10" rx="3"/>`,
        )
        .join("");
  const amp = 5 + (n % 3) * 3;
  const period = 10 + (n % 4) * 5;
  let d = "M22 96";
  for (let x = 22; x <= 98; x += 2) {
    const phase = ((x - 22) / period) * Math.PI * 2;
    const wave = n % 2 === 0 ? Math.sin(phase) : Math.sin(phase) > 0 ? 1 : -1;
    d += ` L${x} ${(96 - amp * wave).toFixed(1)}`;
  }
  return svg(
    120,
    120,
    `<path d="M42 12 Q60 6 78 12 L84 34 Q80 56 83 76 L37 76 Q40 56 36 34 Z" fill="none" stroke="#000" stroke-width="4" stroke-linejoin="round"/>
     <g fill="#000">${zone}</g>
     <path d="${d}" fill="none" stroke="#000" stroke-width="4" stroke-linejoin="round" stroke-linecap="round"/>
     <text x="112" y="20" text-anchor="end" font-family="sans-serif" font-weight="700" font-size="16" fill="#000">${n + 1}</text>`,
  );
}

function menuIcon(body: string): string {
  return svg(
    96,
    96,
    `<g fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );
}

function pageArrow(next: boolean): string {
  const chevron = next ? "M40 28 L60 48 L40 68" : "M56 28 L36 48 L56 68";
  return svg(
    96,
    96,
    `<circle cx="48" cy="48" r="40" fill="#000000" opacity="0.18"/>
     <path d="${chevron}" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** The start pages' backdrop: dark behind their white back arrow, their logo and their theme-coloured button. */
const startBackdrop = svg(
  360,
  690,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
     <stop offset="0" stop-color="#16313F"/><stop offset="0.6" stop-color="#24495A"/><stop offset="1" stop-color="#2F5E70"/></linearGradient></defs>
   <rect width="360" height="690" fill="url(#g)"/>
   <circle cx="300" cy="110" r="80" fill="${TEAL}" opacity="0.16"/>
   <circle cx="40" cy="300" r="50" fill="${TEAL}" opacity="0.10"/>
   <path d="M0 560 C90 520 170 600 360 540 V690 H0 Z" fill="${TEAL}" opacity="0.18"/>
   <path d="M0 610 C120 570 230 650 360 600 V690 H0 Z" fill="${TEAL}" opacity="0.22"/>`,
);

/** The TM-219A module's own pictures. */
const tm219aDrawings: Drawing[] = [
  { pkg: "tm_219a", file: "images/bg_pevlo_219a.jpg", width: 360, height: 690, svg: startBackdrop },
  {
    pkg: "tm_219a",
    file: "images/log_pelvo.png",
    width: 240,
    height: 96,
    svg: logo("#FFFFFF", TEAL),
  },
  {
    pkg: "tm_219a",
    file: "images/icon_link.png",
    width: 96,
    height: 96,
    svg: link(false, "#FFFFFF"),
  },
  {
    pkg: "tm_219a",
    file: "images/icon_link_broken.png",
    width: 96,
    height: 96,
    svg: link(true, "#FFFFFF"),
  },
  {
    pkg: "tm_219a",
    file: "images/menu_home.png",
    width: 96,
    height: 96,
    svg: menuIcon(
      `<path d="M14 46 L48 16 L82 46"/><path d="M24 40 V80 H72 V40"/><path d="M40 80 V58 H56 V80"/>`,
    ),
  },
  {
    pkg: "tm_219a",
    file: "images/menu_fitness.png",
    width: 96,
    height: 96,
    svg: menuIcon(`<circle cx="48" cy="48" r="32"/><path d="M48 28 V48 L62 58"/>`),
  },
  {
    pkg: "tm_219a",
    file: "images/menu_progress.png",
    width: 96,
    height: 96,
    svg: menuIcon(`<path d="M18 80 H80"/><path d="M28 70 V52 M46 70 V36 M64 70 V22"/>`),
  },
  {
    pkg: "tm_219a",
    file: "images/menu_favorites.png",
    width: 96,
    height: 96,
    svg: menuIcon(`<path d="M48 78 L20 50 Q8 36 20 24 Q34 12 48 30 Q62 12 76 24 Q88 36 76 50 Z"/>`),
  },
  {
    pkg: "tm_219a",
    file: "images/banner_bt_left.png",
    width: 96,
    height: 96,
    svg: pageArrow(false),
  },
  {
    pkg: "tm_219a",
    file: "images/banner_bt_right.png",
    width: 96,
    height: 96,
    svg: pageArrow(true),
  },
  {
    pkg: "tm_219a",
    file: "images/tm219_connect_image1.png",
    width: 400,
    height: 280,
    svg: controller(TEAL, true, false),
  },
  {
    pkg: "tm_219a",
    file: "images/tm219_connect_image2.png",
    width: 400,
    height: 280,
    svg: controller(TEAL, false, true),
  },
  ...Array.from({ length: 12 }, (_, i) => ({
    pkg: "tm_219a",
    file: `images/tm219a_mode${i}.png`,
    width: 120,
    height: 120,
    svg: program219(i),
  })),
];

/** The belt: a strap round the waist with its controller in front; paired, a phone beside it. */
function belt(accent: string, glow: boolean, paired: boolean): string {
  return svg(
    400,
    280,
    `<path d="M20 130 Q200 70 380 130 L380 190 Q200 130 20 190 Z" fill="#E8EEF3" stroke="#B7C3CF" stroke-width="3"/>
     <path d="M20 160 Q200 102 380 160" fill="none" stroke="#B7C3CF" stroke-width="2" stroke-dasharray="8 8"/>
     <rect x="136" y="96" width="128" height="124" rx="30" fill="${accent}"/>
     <rect x="156" y="112" width="88" height="28" rx="8" fill="#EEF0FF"/>
     <path d="M164 126 l9 -9 l9 18 l9 -18 l9 18 l9 -18 l9 18 l9 -9" fill="none" stroke="${accent}" stroke-width="3" stroke-linejoin="round"/>
     ${powerKey(accent, 180, glow)}
     ${paired ? pairedPhone(accent) : ""}`,
  );
}

/**
 * A belt program's picture, drawn in black to be tinted by the page: its group's sign (rollers for
 * massage, a nerve's zigzag for TENS, a flexed muscle for EMS), a waist with the belt, the
 * program's pulse shape and its number.
 */
function program947i(n: number): string {
  const group = Math.floor(n / 4);
  const sign = [
    `<circle cx="44" cy="40" r="12"/><circle cx="76" cy="40" r="12"/><path d="M44 40 h32"/>`,
    `<path d="M30 40 l12 -14 l12 28 l12 -28 l12 28 l12 -14"/>`,
    `<path d="M34 54 Q36 26 60 24 Q84 26 86 54 Q72 44 60 46 Q48 44 34 54 Z"/>`,
  ][group];
  const amp = 6 + (n % 2) * 4;
  const period = 10 + (n % 4) * 5;
  let d = "M20 168";
  for (let x = 20; x <= 100; x += 2) {
    const phase = ((x - 20) / period) * Math.PI * 2;
    const wave = n % 2 === 0 ? Math.sin(phase) : Math.sin(phase) > 0 ? 1 : -1;
    d += ` L${x} ${(168 - amp * wave).toFixed(1)}`;
  }
  return svg(
    120,
    210,
    `<g fill="none" stroke="#000" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${sign}</g>
     <path d="M30 72 Q60 62 90 72 Q80 90 80 104 M40 104 Q40 90 30 72 M40 118 Q34 128 28 142 M80 118 Q86 128 92 142" fill="none" stroke="#000" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
     <rect x="34" y="103" width="52" height="16" rx="6"/>
     <path d="${d}" fill="none" stroke="#000" stroke-width="4" stroke-linejoin="round" stroke-linecap="round"/>
     <text x="60" y="204" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="18" fill="#000">${n + 1}</text>`,
  );
}

const INK_947I = "#6667AB";

/** The TM-947I module's own pictures; its start page uses the foundation's. */
const tm947iDrawings: Drawing[] = (
  [
    ["log_pelvo.png", 240, 96, logo("#FFFFFF", INK_947I)],
    ["icon_link.png", 96, 96, link(false, "#FFFFFF")],
    [
      "menu_home.png",
      96,
      96,
      menuIcon(
        `<path d="M14 46 L48 16 L82 46"/><path d="M24 40 V80 H72 V40"/><path d="M40 80 V58 H56 V80"/>`,
      ),
    ],
    [
      "menu_fitness.png",
      96,
      96,
      menuIcon(`<circle cx="48" cy="48" r="32"/><path d="M48 28 V48 L62 58"/>`),
    ],
    [
      "menu_progress.png",
      96,
      96,
      menuIcon(`<path d="M18 80 H80"/><path d="M28 70 V52 M46 70 V36 M64 70 V22"/>`),
    ],
    [
      "menu_favorites.png",
      96,
      96,
      menuIcon(`<path d="M48 78 L20 50 Q8 36 20 24 Q34 12 48 30 Q62 12 76 24 Q88 36 76 50 Z"/>`),
    ],
    ["banner_bt_left.png", 96, 96, pageArrow(false)],
    ["banner_bt_right.png", 96, 96, pageArrow(true)],
    ["tm947i_connect_image1.jpg", 400, 280, belt(INK_947I, true, false)],
    ["tm947i_connect_image2.jpg", 400, 280, belt(INK_947I, false, true)],
    ...Array.from(
      { length: 12 },
      (_, i) => [`tm947i_mode${i}.png`, 120, 210, program947i(i)] as const,
    ),
  ] as [string, number, number, string][]
).map(([file, width, height, drawing]) => ({
  pkg: "tm_947i_7g4",
  file: `images/${file}`,
  width,
  height,
  svg: drawing,
}));

const drawings: Drawing[] = [
  { file: "images/947h_img1.jpg", width: 400, height: 280, svg: product("#F29E4C", "#FFF6EC", 2) },
  { file: "images/947h_img1.png", width: 400, height: 280, svg: product("#F29E4C", "#FFF6EC", 2) },
  { file: "images/bg_pevlo_219a.jpg", width: 360, height: 690, svg: startBackdrop },
  {
    file: "images/icon_device_947_i.png",
    width: 400,
    height: 280,
    svg: product(INDIGO, "#EEF0FF", 2),
  },
  { file: "images/icon_device_219.png", width: 400, height: 280, svg: product(TEAL, "#EFFBFC", 2) },
  {
    file: "images/icon_device_836.png",
    width: 400,
    height: 280,
    svg: product("#8BC34A", "#F3FAEA", 4),
  },
  {
    file: "images/icon_device_836b_7g4.png",
    width: 400,
    height: 280,
    svg: product("#4FA3E0", "#EDF6FD", 4),
  },
  {
    file: "images/icon_finger.png",
    width: 96,
    height: 96,
    svg: svg(
      96,
      96,
      `<circle cx="44" cy="26" r="16" fill="none" stroke="${TEAL}" stroke-width="4" opacity="0.6"/>
       <path d="M38 26 V62 L30 56 Q24 52 22 58 L38 82 H66 L70 56 Q70 48 62 48 H50 V26 Q50 20 44 20 Q38 20 38 26 Z" fill="#FFFFFF" stroke="#555555" stroke-width="4" stroke-linejoin="round"/>`,
    ),
  },
  { file: "images/icon_link.png", width: 96, height: 96, svg: link(false, TEAL) },
  { file: "images/icon_link_broken.png", width: 96, height: 96, svg: link(true, "#999999") },
  {
    file: "images/image.png",
    width: 96,
    height: 96,
    svg: svg(
      96,
      96,
      `<rect x="10" y="18" width="76" height="60" rx="8" fill="#FFFFFF" stroke="${TEAL}" stroke-width="5"/>
       <circle cx="32" cy="38" r="7" fill="${TEAL}"/>
       <path d="M16 72 L38 50 L52 62 L64 48 L80 72 Z" fill="${TEAL}" opacity="0.75"/>`,
    ),
  },
  { file: "images/log_pelvo.png", width: 240, height: 96, svg: logo(TEAL) },
  {
    file: "images/no_data.png",
    width: 240,
    height: 180,
    svg: emptyState(
      `<circle cx="120" cy="24" r="6" fill="#DDDDDD"/><circle cx="96" cy="30" r="4" fill="#E4E4E4"/><circle cx="144" cy="30" r="4" fill="#E4E4E4"/>`,
    ),
  },
  {
    file: "images/no_history.png",
    width: 240,
    height: 180,
    svg: emptyState(
      `<circle cx="120" cy="28" r="18" fill="#FFFFFF" stroke="${GREY}" stroke-width="4"/><path d="M120 18 V28 L128 34" fill="none" stroke="${GREY}" stroke-width="4" stroke-linecap="round"/>`,
    ),
  },
  {
    file: "images/no_massege.png",
    width: 240,
    height: 180,
    svg: emptyState(
      `<path d="M98 12 H142 Q150 12 150 20 V38 Q150 46 142 46 H116 L104 56 V46 H98 Q90 46 90 38 V20 Q90 12 98 12 Z" fill="#FFFFFF" stroke="${GREY}" stroke-width="4"/>`,
    ),
  },
  {
    file: "images/no_net.png",
    width: 240,
    height: 180,
    svg: emptyState(
      `<path d="M100 46 Q88 46 88 36 Q88 26 100 26 Q104 12 120 12 Q136 12 140 26 Q152 26 152 36 Q152 46 140 46 Z" fill="#FFFFFF" stroke="${GREY}" stroke-width="4"/><path d="M104 8 L136 52" stroke="#FF5756" stroke-width="4" stroke-linecap="round"/>`,
    ),
  },
  {
    file: "images/video.png",
    width: 96,
    height: 96,
    svg: svg(
      96,
      96,
      `<rect x="10" y="18" width="76" height="60" rx="8" fill="#FFFFFF" stroke="${INDIGO}" stroke-width="5"/>
       <path d="M40 34 L62 48 L40 62 Z" fill="${INDIGO}"/>`,
    ),
  },
  {
    file: "kv_836b_7g4/images/icon_device_836.png",
    width: 400,
    height: 280,
    svg: product("#4FA3E0", "#EDF6FD", 4),
  },
  { file: "kv_836b_7g4/images/icon_vexrun_log.png", width: 240, height: 96, svg: logo("#4FA3E0") },
  { file: "kv_836b_7g4/images/icon_history.png", width: 96, height: 96, svg: clock("#4FA3E0", 96) },
  { file: "kv_836b_7g4/images/icon_link.png", width: 96, height: 96, svg: link(false, "#4FA3E0") },
  {
    file: "kv_836b_7g4/images/icon_link_broken.png",
    width: 96,
    height: 96,
    svg: link(true, "#999999"),
  },
  ...Array.from({ length: 12 }, (_, i) => ({
    file: `kv_836b_7g4/images/icon_mode_${i + 1}.png`,
    width: 96,
    height: 96,
    svg: mode(i + 1),
  })),
  {
    file: "kv_836b_7g4/images/icon_my_favorite.png",
    width: 96,
    height: 96,
    svg: svg(
      96,
      96,
      `<path d="M48 82 L16 50 Q4 36 16 22 Q30 10 48 28 Q66 10 80 22 Q92 36 80 50 Z" fill="#FF6B81"/>`,
    ),
  },
  {
    file: "kv_836b_7g4/images/icon_refresh_836.png",
    width: 96,
    height: 96,
    svg: svg(
      96,
      96,
      `<path d="M76 40 A30 30 0 0 0 22 34" fill="none" stroke="#4FA3E0" stroke-width="7" stroke-linecap="round"/>
       <path d="M20 56 A30 30 0 0 0 74 62" fill="none" stroke="#4FA3E0" stroke-width="7" stroke-linecap="round"/>
       <path d="M14 22 L22 36 L36 28" fill="none" stroke="#4FA3E0" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
       <path d="M82 74 L74 60 L60 68" fill="none" stroke="#4FA3E0" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    file: "kv_836b_7g4/images/pear.png",
    width: 96,
    height: 96,
    svg: svg(
      96,
      96,
      `<path d="M48 18 Q58 18 58 34 Q58 42 66 52 Q76 66 66 80 Q58 90 48 90 Q38 90 30 80 Q20 66 30 52 Q38 42 38 34 Q38 18 48 18 Z" fill="#B5D56A"/>
       <path d="M48 18 Q50 10 56 6" fill="none" stroke="#7A5C3E" stroke-width="4" stroke-linecap="round"/>
       <path d="M52 12 Q64 6 70 14 Q60 20 52 12 Z" fill="#6AAE4E"/>`,
    ),
  },
];

async function main(): Promise<void> {
  const src = join(dirname(fileURLToPath(import.meta.url)), "..", "src");
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no Chromium found: install chromium or set CHROMIUM_PATH");
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const page = await browser.newPage({ deviceScaleFactor: 2 });
  const only = process.argv[2];
  const fileFilter = process.argv[3];
  const chosen = [...drawings, ...tm219aDrawings, ...tm947iDrawings].filter(
    (d) => (!only || (d.pkg ?? "base") === only) && (!fileFilter || d.file.includes(fileFilter)),
  );
  for (const d of chosen) {
    const jpeg = d.file.endsWith(".jpg");
    await page.setViewportSize({ width: d.width, height: d.height });
    const background = jpeg ? "#FFFFFF" : "transparent";
    await page.setContent(
      `<html><body style="margin:0;background:${background}">${d.svg}</body></html>`,
    );
    const out = join(src, d.pkg ?? "base", "assets", d.file);
    mkdirSync(dirname(out), { recursive: true });
    await page.screenshot({
      path: out,
      type: jpeg ? "jpeg" : "png",
      quality: jpeg ? 85 : undefined,
      omitBackground: !jpeg,
      clip: { x: 0, y: 0, width: d.width, height: d.height },
    });
  }
  await browser.close();
  console.log(`${chosen.length} pictures drawn`);
}

await main();
