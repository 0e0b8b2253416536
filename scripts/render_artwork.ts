/**
 * Draws the package's pictures: each one is a small hand-written SVG, rendered to the PNG or
 * JPEG file the asset table names, in Chromium. Run after changing a drawing:
 *   npx tsx scripts/render_artwork.ts [part of a file name, to draw only those]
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

function logo(colour: string): string {
  return svg(
    240,
    96,
    `<rect x="4" y="8" width="80" height="80" rx="24" fill="${colour}"/>
     <path d="M18 48 q10 -26 22 0 t22 0 t22 0" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round"/>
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

const backdrop = svg(
  360,
  690,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
     <stop offset="0" stop-color="#E6F7F8"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>
   <rect width="360" height="690" fill="url(#g)"/>
   <path d="M0 470 C90 430 170 510 360 450 V690 H0 Z" fill="${TEAL}" opacity="0.18"/>
   <path d="M0 530 C120 490 230 570 360 520 V690 H0 Z" fill="${TEAL}" opacity="0.22"/>
   <circle cx="300" cy="110" r="70" fill="${TEAL}" opacity="0.12"/>`,
);

const drawings: Drawing[] = [
  { file: "images/947h_img1.jpg", width: 400, height: 280, svg: product("#F29E4C", "#FFF6EC", 2) },
  { file: "images/947h_img1.png", width: 400, height: 280, svg: product("#F29E4C", "#FFF6EC", 2) },
  { file: "images/bg_pevlo_219a.jpg", width: 360, height: 690, svg: backdrop },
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
  const root = join(dirname(fileURLToPath(import.meta.url)), "..", "src", "base", "assets");
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no Chromium found: install chromium or set CHROMIUM_PATH");
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const page = await browser.newPage({ deviceScaleFactor: 2 });
  const only = process.argv[2];
  const chosen = only ? drawings.filter((d) => d.file.includes(only)) : drawings;
  for (const d of chosen) {
    const jpeg = d.file.endsWith(".jpg");
    await page.setViewportSize({ width: d.width, height: d.height });
    const background = jpeg ? "#FFFFFF" : "transparent";
    await page.setContent(
      `<html><body style="margin:0;background:${background}">${d.svg}</body></html>`,
    );
    const out = join(root, d.file);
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
