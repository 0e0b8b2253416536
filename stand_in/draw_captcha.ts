import { randomInt } from "node:crypto";
import { deflateSync } from "node:zlib";

type Point = [number, number];
type Stroke = Point[];

/** Points along an ellipse from angle a0 to a1 (degrees; 0 is right, 90 is down). */
function arc(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number): Stroke {
  const steps = Math.max(4, Math.round(Math.abs(a1 - a0) / 20));
  return Array.from({ length: steps + 1 }, (_, i) => {
    const a = ((a0 + ((a1 - a0) * i) / steps) * Math.PI) / 180;
    return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)] as Point;
  });
}

/**
 * Reads strokes written as "x,y x,y | ...": "|" starts a new stroke, and "(cx,cy,rx,ry,a0,a1)"
 * stands for the points of an arc.
 */
function strokes(spec: string): Stroke[] {
  return spec.split("|").map((part) =>
    part
      .trim()
      .split(/\s+/)
      .flatMap((token): Stroke => {
        const n = token.replace(/[()]/g, "").split(",").map(Number);
        return token.startsWith("(")
          ? arc(n[0]!, n[1]!, n[2]!, n[3]!, n[4]!, n[5]!)
          : [[n[0]!, n[1]!]];
      }),
  );
}

// Hand-drawn strokes of each letter on a 10 x 14 grid, y pointing down. Letters that read like
// others (I, O, 0, 1) are left out.
const glyphs: Record<string, Stroke[]> = Object.fromEntries(
  Object.entries({
    A: "0,14 5,0 10,14 | 2.2,8.5 7.8,8.5",
    B: "1,0 1,14 | 1,0 6,0 (6,3.5,3,3.5,-90,90) 1,7 | 1,7 6.2,7 (6.2,10.5,3.4,3.5,-90,90) 1,14",
    C: "(5.5,7,4.8,7,-40,-320)",
    D: "1,0 1,14 | 1,0 3,0 (3,7,6.5,7,-90,90) 1,14",
    E: "9,0 1,0 1,14 9,14 | 1,7 7,7",
    F: "9,0 1,0 1,14 | 1,7 7,7",
    G: "(5.5,7,4.8,7,-40,-360) | 10.3,7 6,7",
    H: "1,0 1,14 | 9,0 9,14 | 1,7 9,7",
    J: "4,0 9,0 | 9,0 9,10 (5,10,4,4,0,170)",
    K: "1,0 1,14 | 9,0 1,8.5 | 4,5.5 9.5,14",
    L: "1,0 1,14 9,14",
    M: "0.5,14 0.5,0 5,9 9.5,0 9.5,14",
    N: "1,14 1,0 9,14 9,0",
    P: "1,14 1,0 6,0 (6,3.75,3.3,3.75,-90,90) 1,7.5",
    Q: "(5,7,4.6,7,0,360) | 6,10 10,14.5",
    R: "1,14 1,0 6,0 (6,3.75,3.3,3.75,-90,90) 1,7.5 | 5,7.5 9.5,14",
    S: "(5,3.6,4,3.6,-20,-270) (5,10.4,4.2,3.6,-90,160)",
    T: "0,0 10,0 | 5,0 5,14",
    U: "1,0 (5,9.5,4,4.5,180,0) 9,0",
    V: "0,0 5,14 10,0",
    W: "0,0 2.5,14 5,5 7.5,14 10,0",
    X: "1,0 9,14 | 9,0 1,14",
    Y: "0.5,0 5,7 9.5,0 | 5,7 5,14",
    Z: "1,0 9,0 1,14 9,14",
    "2": "(5,4,4,4,-170,30) 1,14 9.5,14",
    "3": "(5,3.7,3.8,3.7,-160,90) | (5,10.5,4.2,3.5,-90,160)",
    "4": "7,14 7,0 0.5,10 10,10",
    "5": "9,0 2,0 1.5,6 (5,9.5,4.3,4.5,-130,150)",
    "6": "8.5,1 6,0 3.5,0.5 1.5,3 1,7 1.2,10 | (5.2,10,4,4,0,360)",
    "7": "0.5,0 9.5,0 4,14",
    "8": "(5,3.6,3.6,3.6,0,360) | (5,10.4,4.4,3.6,0,360)",
    "9": "(5,4.2,4,4.2,0,360) | 9,4.2 8.8,9 7.5,12.5 5,14 2,13",
  }).map(([letter, spec]) => [letter, strokes(spec)]),
);

/** The letters a captcha is made of. */
export const captchaLetters = Object.keys(glyphs).join("");

const width = 130;
const height = 48;

/** A random number in [min, max), in hundredths. */
const rand = (min: number, max: number) => min + randomInt(Math.round((max - min) * 100)) / 100;

/** The segments of a stroke, each cut at a random number of jittered points between its ends. */
function roughen(stroke: Stroke): Stroke {
  const out: Stroke = [stroke[0]!];
  for (let i = 1; i < stroke.length; i++) {
    const [x0, y0] = stroke[i - 1]!;
    const [x1, y1] = stroke[i]!;
    const cuts = randomInt(3);
    for (let c = 1; c <= cuts; c++) {
      const t = c / (cuts + 1) + rand(-0.08, 0.08);
      out.push([x0 + (x1 - x0) * t + rand(-0.2, 0.2), y0 + (y1 - y0) * t + rand(-0.2, 0.2)]);
    }
    out.push(stroke[i]!);
  }
  return out;
}

/** The letter's strokes placed in its cell: turned, slanted, scaled and shaken a little. */
function placeLetter(letter: string, index: number, count: number): Stroke[] {
  const cell = (width - 16) / count;
  const cx = 8 + cell * (index + 0.5) + rand(-2, 2);
  const cy = height / 2 + rand(-2.5, 2.5);
  const sx = 1.6 * rand(0.85, 1.1);
  const sy = 1.95 * rand(0.9, 1.05);
  const turn = (rand(-18, 18) * Math.PI) / 180;
  const slant = rand(-0.2, 0.2);
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  return (glyphs[letter] ?? []).map((stroke) =>
    roughen(stroke).map(([gx, gy]) => {
      const x = (gx - 5 + slant * (gy - 7)) * sx;
      const y = (gy - 7) * sy;
      return [cx + x * cos - y * sin + rand(-0.4, 0.4), cy + x * sin + y * cos + rand(-0.4, 0.4)];
    }),
  );
}

/** A smooth line across the picture, drawn like the letters so it cannot be told apart by style. */
function crossingLine(amplitude: number): Stroke {
  const y0 = rand(12, height - 12);
  const rise = rand(-12, 12);
  const phase = rand(0, 6.28);
  const period = rand(8, 12);
  return Array.from({ length: 28 }, (_, i) => {
    const x = -4 + ((width + 8) * i) / 27;
    return [x, y0 + (rise * i) / 27 + amplitude * Math.sin(x / period + phase)] as Point;
  });
}

function shuffle<T>(items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    [items[i], items[j]] = [items[j]!, items[i]!];
  }
  return items;
}

type Rgb = [number, number, number];

/** Strokes of one colour and width, painted in order over the ones before. */
interface Layer {
  strokes: Stroke[];
  colour: Rgb;
  width: number;
}

const darkColour = (): Rgb => [randomInt(20, 90), randomInt(20, 90), randomInt(30, 110)];

/** Pixels per picture unit: the picture is painted at twice its size so it stays sharp on phones. */
const scale = 2;

/** Paints the layers with round caps and soft edges onto an RGB bitmap. */
function paint(layers: Layer[]): Uint8Array {
  const w = width * scale;
  const h = height * scale;
  const pixels = new Uint8Array(w * h * 3);
  for (let i = 0; i < w * h; i++) pixels.set([0xf3, 0xf3, 0xf0], i * 3);
  for (const { strokes, colour, width: lineWidth } of layers) {
    const r = (lineWidth * scale) / 2;
    for (const stroke of strokes) {
      for (let i = 0; i < stroke.length; i++) {
        const [ax, ay] = stroke[Math.max(0, i - 1)]!.map((v) => v * scale) as Point;
        const [bx, by] = stroke[i]!.map((v) => v * scale) as Point;
        const dx = bx - ax;
        const dy = by - ay;
        const len2 = dx * dx + dy * dy;
        const x0 = Math.max(0, Math.floor(Math.min(ax, bx) - r - 1));
        const x1 = Math.min(w - 1, Math.ceil(Math.max(ax, bx) + r + 1));
        const y0 = Math.max(0, Math.floor(Math.min(ay, by) - r - 1));
        const y1 = Math.min(h - 1, Math.ceil(Math.max(ay, by) + r + 1));
        for (let y = y0; y <= y1; y++) {
          for (let x = x0; x <= x1; x++) {
            const t =
              len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
            const dist = Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
            const cover = Math.max(0, Math.min(1, r + 0.5 - dist));
            if (cover === 0) continue;
            const at = (y * w + x) * 3;
            for (let c = 0; c < 3; c++) {
              const old = pixels[at + c]!;
              pixels[at + c] = Math.round(old + (colour[c]! - old) * cover);
            }
          }
        }
      }
    }
  }
  return pixels;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/** An 8-bit RGB PNG of the bitmap. */
function encodePng(pixels: Uint8Array, w: number, h: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    // Filter type 0 (none) before every row.
    Buffer.from(pixels.subarray(y * w * 3, (y + 1) * w * 3)).copy(rows, y * (w * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", new Uint8Array()),
  ]);
}

/** Width and height of the captcha picture in pixels. */
export const captchaSize = { width: width * scale, height: height * scale };

/**
 * The captcha picture of a text, as PNG bytes: every letter is painted as strokes, mixed and
 * shuffled with crossing lines of the same style and sprinkled with specks, so the answer appears
 * nowhere as text or as one shape per letter.
 */
export function drawCaptcha(text: string): Buffer {
  const letters = [...text];
  const wave = rand(0, 6.28);
  const strokes = letters
    .flatMap((ch, i) => placeLetter(ch, i, letters.length))
    .map((s) => s.map(([x, y]) => [x, y + 1.6 * Math.sin(x / 14 + wave)] as Point));
  strokes.push(crossingLine(rand(5, 8)));
  shuffle(strokes);
  const groups: Stroke[][] = [[], [], []];
  for (const s of strokes) groups[randomInt(groups.length)]!.push(s);
  const faint = Array.from({ length: 4 }, () => crossingLine(rand(2, 6)));
  const specks = Array.from({ length: 40 }, () => {
    const x = rand(0, width);
    const y = rand(0, height);
    return [
      [x, y],
      [x + rand(-2, 2), y + rand(-2, 2)],
    ] as Stroke;
  });
  const layers: Layer[] = [
    { strokes: [...faint, ...specks], colour: [0x9a, 0xa4, 0xae], width: 1.1 },
    ...groups
      .filter((g) => g.length > 0)
      .map((g) => ({ strokes: g, colour: darkColour(), width: rand(2.1, 2.6) })),
  ];
  return encodePng(paint(layers), captchaSize.width, captchaSize.height);
}
