/**
 * The stand-in's generated pictures: catalogue views, detail and manual pages, home banners and
 * country flags, drawn as small SVGs. `devicePictures` maps a catalogue device id to its product
 * drawing (an SVG document with a 200 x 140 view box), which the catalogue pictures show.
 * Gives undefined for a path that names no picture.
 */
export function drawArtwork(path: string, devicePictures: Map<number, string>): string | undefined {
  let m = /^art\/(banner|detail|manual)\/(\d{1,6})\/(\d{1,3})\.svg$/.exec(path);
  if (m) {
    const deviceId = Number(m[2]);
    const picture = devicePictures.get(deviceId);
    if (picture === undefined) return undefined;
    return catalogueView(m[1] as "banner" | "detail" | "manual", deviceId, Number(m[3]), picture);
  }
  m = /^art\/home\/product\/(\d{1,6})\.svg$/.exec(path);
  if (m) {
    const picture = devicePictures.get(Number(m[1]));
    return picture === undefined ? undefined : homeProduct(picture);
  }
  m = /^art\/home\/(bg|intro)([1-9])\.svg$/.exec(path);
  if (m) return m[1] === "bg" ? homeBackground(Number(m[2])) : homeIntro(Number(m[2]));
  m = /^countries\/([a-z]{2,3}(?:-[a-z0-9]{1,8})?)\.svg$/.exec(path);
  if (m) return flag(m[1]!);
  return undefined;
}

const palette = ["#ffa751", "#2d91c6", "#e4455e", "#2eb872", "#7e57c2", "#f5df4d", "#26a69a"];

function tint(seed: number): string {
  return palette[Math.abs(seed) % palette.length]!;
}

function inner(svg: string): string {
  const start = svg.indexOf(">", svg.indexOf("<svg"));
  const end = svg.lastIndexOf("</svg>");
  return start < 0 || end < 0 ? "" : svg.slice(start + 1, end);
}

function doc(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${body}</svg>`;
}

function catalogueView(
  kind: "banner" | "detail" | "manual",
  deviceId: number,
  n: number,
  picture: string,
): string {
  const colour = tint(deviceId + n);
  const device = `<svg x="60" y="40" width="280" height="196" viewBox="0 0 200 140">${inner(picture)}</svg>`;
  if (kind === "manual") {
    // A page of the operating manual: the device with a pointing hand on one of its controls.
    const hx = 150 + ((n * 37) % 100);
    const hy = 110 + ((n * 23) % 70);
    return doc(
      400,
      300,
      `<rect width="400" height="300" fill="#f7f7f7"/>${device}` +
        `<circle cx="${hx}" cy="${hy}" r="18" fill="none" stroke="${colour}" stroke-width="4"/>` +
        `<path d="M${hx + 14} ${hy + 14} l34 34" stroke="${colour}" stroke-width="8" stroke-linecap="round"/>` +
        `<circle cx="40" cy="40" r="24" fill="${colour}"/>` +
        `<text x="40" y="48" font-family="sans-serif" font-size="22" font-weight="bold" text-anchor="middle" fill="#fff">${n}</text>`,
    );
  }
  const angle = kind === "banner" ? (n - 1) * 8 : 0;
  const caption = kind === "banner" ? `View ${n}` : `Detail ${n}`;
  return doc(
    400,
    300,
    `<rect width="400" height="300" fill="${colour}" opacity="0.18"/>` +
      `<g transform="rotate(${angle} 200 138)">${device}</g>` +
      `<text x="200" y="280" font-family="sans-serif" font-size="18" text-anchor="middle" fill="#333">${caption}</text>`,
  );
}

function homeBackground(n: number): string {
  const a = tint(n);
  const b = tint(n + 3);
  return doc(
    750,
    360,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
      `<rect width="750" height="360" fill="url(#g)"/>` +
      `<circle cx="620" cy="80" r="140" fill="#fff" opacity="0.15"/><circle cx="80" cy="320" r="110" fill="#fff" opacity="0.12"/>`,
  );
}

function homeIntro(n: number): string {
  const lines = [
    ["Train smarter", "Two channels, twelve programmes"],
    ["Relief on the go", "Wireless TENS in your pocket"],
    ["Your daily plan", "Track every session"],
  ][(n - 1) % 3]!;
  return doc(
    750,
    360,
    `<text x="40" y="150" font-family="sans-serif" font-size="52" font-weight="bold" fill="#fff">${lines[0]}</text>` +
      `<text x="40" y="210" font-family="sans-serif" font-size="28" fill="#fff">${lines[1]}</text>`,
  );
}

/**
 * The front layer of a home banner: the device on the right of a clear picture shaped like the
 * banner, so that the words of the layer below stay in view on the left.
 */
function homeProduct(picture: string): string {
  return doc(
    1018,
    400,
    `<svg x="690" y="116" width="238" height="167" viewBox="0 0 200 140">${inner(picture)}</svg>`,
  );
}

function flag(code: string): string {
  let seed = 0;
  for (const ch of code) seed = seed * 31 + ch.charCodeAt(0);
  const colours = [tint(seed), "#ffffff", tint(seed >> 3)];
  const horizontal = seed % 2 === 0;
  const bands = colours
    .map((c, i) =>
      horizontal
        ? `<rect x="0" y="${i * 100}" width="450" height="100" fill="${c}"/>`
        : `<rect x="${i * 150}" y="0" width="150" height="300" fill="${c}"/>`,
    )
    .join("");
  return doc(
    450,
    300,
    `${bands}<text x="225" y="172" font-family="sans-serif" font-size="64" font-weight="bold" text-anchor="middle" fill="#333" opacity="0.6">${code.toUpperCase()}</text>`,
  );
}
