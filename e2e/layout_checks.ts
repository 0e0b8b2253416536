import { expect, type Locator, type Page } from "@playwright/test";

// Checks of how a screen is laid out, measured in the browser. Each gives what is wrong as short
// texts (empty when all is well), so a failing assertion names the text or box at fault.

/**
 * Texts under `scope` that are wider than the box that shows them: cut off with an ellipsis, or
 * running out of an element that clips its overflow.
 */
export function cutTexts(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const owner = node.parentElement;
      if (text === "" || !owner || owner.getClientRects().length === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const ink = range.getBoundingClientRect();
      if (ink.width === 0) continue;
      for (let box: Element | null = owner; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === "visible") continue;
        const own = box.getBoundingClientRect();
        const left = own.left + box.clientLeft;
        const right = left + box.clientWidth;
        // The text's own extent: an ellipsis does not shorten it.
        if (ink.left < left - 0.5 || ink.right > right + 0.5) {
          found.push(
            `"${text}" is ${Math.round(ink.width)} px wide in a box of ${box.clientWidth}`,
          );
          break;
        }
      }
    }
    return found;
  });
}

/**
 * Texts under `scope` that run into one another, or that an element lying above them covers (the
 * top element at a point of the text is neither the text's element nor an element around it).
 */
export function coveredTexts(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    type Piece = { text: string; owner: Element; rects: DOMRect[] };
    const pieces: Piece[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const owner = node.parentElement;
      if (text === "" || !owner) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (rects.length > 0) pieces.push({ text, owner, rects });
    }
    const found: string[] = [];
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    pieces.forEach((a, i) => {
      for (const b of pieces.slice(i + 1)) {
        if (a.rects.some((ra) => b.rects.some((rb) => overlap(ra, rb))))
          found.push(`"${a.text}" runs into "${b.text}"`);
      }
      for (const rect of a.rects) {
        const x = rect.left + rect.width / 2;
        const y = rect.top + rect.height / 2;
        const top = document.elementFromPoint(x, y);
        if (top && !top.contains(a.owner) && !a.owner.contains(top)) {
          found.push(`"${a.text}" is covered by <${top.tagName.toLowerCase()}>`);
          break;
        }
      }
    });
    return found;
  });
}

/**
 * Elements under `scope` matching `selector` whose painted box (their shadow included) an
 * ancestor that clips its overflow cuts off.
 */
export function clippedBoxes(scope: Locator, selector: string): Promise<string[]> {
  return scope.evaluate((root, css) => {
    const found: string[] = [];
    for (const element of root.querySelectorAll(css)) {
      const box = element.getBoundingClientRect();
      let [top, right, bottom, left] = [box.top, box.right, box.bottom, box.left];
      const shadow = getComputedStyle(element).boxShadow;
      // Each outer shadow as "colour x y blur spread"; the colour is written first by the browser.
      for (const part of shadow === "none" ? [] : shadow.split(/,(?![^(]*\))/)) {
        if (part.includes("inset")) continue;
        const [x = 0, y = 0, blur = 0, spread = 0] = (part.match(/-?[\d.]+px/g) ?? []).map(
          parseFloat,
        );
        top = Math.min(top, box.top + y - blur - spread);
        bottom = Math.max(bottom, box.bottom + y + blur + spread);
        left = Math.min(left, box.left + x - blur - spread);
        right = Math.max(right, box.right + x + blur + spread);
      }
      for (let clip = element.parentElement; clip; clip = clip.parentElement) {
        const style = getComputedStyle(clip);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        const c = clip.getBoundingClientRect();
        const inside = {
          top: c.top + clip.clientTop,
          left: c.left + clip.clientLeft,
          bottom: c.top + clip.clientTop + clip.clientHeight,
          right: c.left + clip.clientLeft + clip.clientWidth,
        };
        const cut = Math.max(
          inside.top - top,
          bottom - inside.bottom,
          inside.left - left,
          right - inside.right,
        );
        if (cut > 0.5) {
          const name = (element.textContent ?? "").trim().slice(0, 30);
          found.push(`"${name}" is cut by ${cut.toFixed(1)} px`);
          break;
        }
      }
    }
    return found;
  }, selector);
}

/**
 * The lowest contrast ratio between the texts under `scope` and what lies under them, from the
 * computed colours: at points across each text, the topmost text gives the ink and the
 * backgrounds and SVG fills below it, laid over one another down to a white page, the ground.
 */
export function lowestTextContrast(scope: Locator): Promise<number> {
  return scope.evaluate((root) => {
    const rgba = (css: string): number[] | undefined => {
      const m = css.match(/rgba?\(([^)]+)\)/);
      if (!m) return undefined;
      const [r = 0, g = 0, b = 0, a = 1] = m[1]!
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [r, g, b, a];
    };
    const luminance = ([r, g, b]: number[]) => {
      const lin = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
    };
    const shapes = new Set(["path", "rect", "circle", "ellipse", "polygon", "polyline"]);
    const isText = (e: Element) =>
      [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    const paintOf = (e: Element): number[] | undefined => {
      const style = getComputedStyle(e);
      const opacity = Number(style.opacity);
      if (e instanceof SVGElement) {
        if (!shapes.has(e.tagName.toLowerCase())) return undefined;
        const fill = rgba(style.fill);
        return (
          fill && [fill[0]!, fill[1]!, fill[2]!, fill[3]! * Number(style.fillOpacity) * opacity]
        );
      }
      const back = rgba(style.backgroundColor);
      return back && [back[0]!, back[1]!, back[2]!, back[3]! * opacity];
    };
    let lowest = Number.POSITIVE_INFINITY;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        for (let i = 1; i < 8; i++) {
          for (let j = 1; j < 4; j++) {
            const x = rect.left + (rect.width * i) / 8;
            const y = rect.top + (rect.height * j) / 4;
            const stack = document.elementsFromPoint(x, y);
            const inkAt = stack.findIndex((e) => root.contains(e) && isText(e));
            if (inkAt < 0) continue;
            const ink = rgba(getComputedStyle(stack[inkAt]!).color)!;
            // Ground, from the top down: each paint adds its share of what still shows through.
            const ground = [0, 0, 0];
            let through = 1;
            for (const e of stack.slice(inkAt + 1)) {
              const paint = paintOf(e);
              if (!paint || paint[3] === 0) continue;
              for (let k = 0; k < 3; k++) ground[k]! += paint[k]! * paint[3]! * through;
              through *= 1 - paint[3]!;
              if (through < 0.001) break;
            }
            for (let k = 0; k < 3; k++) ground[k]! += 255 * through;
            const [a, b] = [luminance(ink), luminance(ground)];
            lowest = Math.min(lowest, (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05));
          }
        }
      }
    }
    return lowest;
  });
}

/**
 * The share of the pixels that `below` paints which `above` paints over: both are shown, then
 * `above` is hidden, then both, and the three pictures of the area of `below` are compared.
 */
export async function coveredInk(page: Page, below: Locator, above: Locator): Promise<number> {
  const area = await below.boundingBox();
  if (!area) throw new Error("the covered element is not laid out");
  const shot = async () =>
    (await page.screenshot({ clip: area, animations: "disabled" })).toString("base64");
  const hide = (target: Locator, hidden: boolean) =>
    target.evaluate((e, h) => {
      (e as HTMLElement).style.visibility = h ? "hidden" : "";
    }, hidden);
  const both = await shot();
  await hide(above, true);
  const alone = await shot();
  await hide(below, true);
  const neither = await shot();
  await hide(below, false);
  await hide(above, false);
  return page.evaluate(
    async (pictures) => {
      const pixels = await Promise.all(
        pictures.map(async (base64) => {
          const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext("2d")!;
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
        }),
      );
      const [withAbove, withoutAbove, without] = pixels as [
        Uint8ClampedArray,
        Uint8ClampedArray,
        Uint8ClampedArray,
      ];
      const differs = (a: Uint8ClampedArray, b: Uint8ClampedArray, i: number) =>
        Math.abs(a[i]! - b[i]!) +
          Math.abs(a[i + 1]! - b[i + 1]!) +
          Math.abs(a[i + 2]! - b[i + 2]!) >
        60;
      let ink = 0;
      let covered = 0;
      for (let i = 0; i < without.length; i += 4) {
        if (!differs(withoutAbove, without, i)) continue;
        ink++;
        if (differs(withAbove, withoutAbove, i)) covered++;
      }
      return ink === 0 ? 0 : covered / ink;
    },
    [both, alone, neither],
  );
}

// Assertions over a locator's elements: the whole text inside its box and on screen, and its
// letters drawn from its start to its end.

interface Span {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

interface Laid {
  text: string;
  box: Span;
  /** Where the element's text is laid out. */
  words: Span;
  viewport: { width: number; height: number };
}

/** Each element's box and the box of its text, in CSS pixels of the viewport. */
function layOut(locator: Locator): Promise<Laid[]> {
  return locator.evaluateAll((elements) =>
    elements.map((el) => {
      const span = (r: DOMRect) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom });
      const range = document.createRange();
      range.selectNodeContents(el);
      return {
        text: el.textContent ?? "",
        box: span(el.getBoundingClientRect()),
        words: span(range.getBoundingClientRect()),
        viewport: { width: innerWidth, height: innerHeight },
      };
    }),
  );
}

/** Half a pixel either way: text measured in fractions of a pixel. */
const ROUNDING = 0.5;

/** Whether some of it lies in the viewport: a box wholly beside it is out of sight, not cut. */
function inSight({ box, viewport }: Laid): boolean {
  return (
    box.right > ROUNDING &&
    box.left < viewport.width - ROUNDING &&
    box.bottom > ROUNDING &&
    box.top < viewport.height - ROUNDING
  );
}

/**
 * Every element of `locator` that can be seen holds its whole text: the text lies inside the
 * element's box (it is no wider), and the box is not cut by an edge of the viewport.
 */
export async function expectTextFits(locator: Locator): Promise<void> {
  for (const laid of (await layOut(locator)).filter(inSight)) {
    const { text, box, words, viewport } = laid;
    expect(words.left, `"${text}" starts before its box`).toBeGreaterThanOrEqual(
      box.left - ROUNDING,
    );
    expect(words.right, `"${text}" runs past its box`).toBeLessThanOrEqual(box.right + ROUNDING);
    expect(box.left, `"${text}" is cut at the left edge`).toBeGreaterThanOrEqual(-ROUNDING);
    expect(box.right, `"${text}" is cut at the right edge`).toBeLessThanOrEqual(
      viewport.width + ROUNDING,
    );
  }
}

/**
 * The leftmost and rightmost pixel columns of a clip of the page that differ from `background`
 * by at least `contrast` in a colour channel (0 to 255); undefined when none does.
 */
async function inkColumns(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
  background: readonly [number, number, number],
  contrast: number,
): Promise<{ first: number; last: number } | undefined> {
  const picture = (await page.screenshot({ clip })).toString("base64");
  return page.evaluate(
    async ({ picture, background, contrast }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${picture}`;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.width;
      canvas.height = image.height;
      const ctx = canvas.getContext("2d");
      if (!ctx) return undefined;
      ctx.drawImage(image, 0, 0);
      const { data, width, height } = ctx.getImageData(0, 0, image.width, image.height);
      let first = -1;
      let last = -1;
      for (let x = 0; x < width; x++) {
        for (let y = 0; y < height; y++) {
          const i = (y * width + x) * 4;
          const differs = [0, 1, 2].some((c) => Math.abs(data[i + c] - background[c]) >= contrast);
          if (!differs) continue;
          if (first < 0) first = x;
          last = x;
          break;
        }
      }
      return first < 0 ? undefined : { first, last };
    },
    { picture, background, contrast },
  );
}

/**
 * The letters of every element of `locator` that can be seen are drawn from the start of its
 * text to its end: nothing laid over them (a cover, a fade) hides a letter at either end. A
 * letter counts as drawn where it stands out from `background` by `contrast` in some colour
 * channel; `slack` pixels allow for the room a letter leaves at its sides.
 */
export async function expectLettersDrawn(
  page: Page,
  locator: Locator,
  { background = [255, 255, 255] as const, contrast = 8, slack = 3 } = {},
): Promise<void> {
  for (const laid of (await layOut(locator)).filter(inSight)) {
    const { text, words, viewport } = laid;
    const left = Math.max(0, Math.floor(words.left));
    const right = Math.min(viewport.width, Math.ceil(words.right));
    const top = Math.max(0, Math.floor(words.top));
    const bottom = Math.min(viewport.height, Math.ceil(words.bottom));
    const clip = { x: left, y: top, width: right - left, height: bottom - top };
    const ink = await inkColumns(page, clip, background, contrast);
    expect(ink, `"${text}" is not drawn at all`).toBeDefined();
    expect(left + ink!.first, `"${text}" is hidden at its start`).toBeLessThanOrEqual(
      words.left + slack,
    );
    expect(left + ink!.last + 1, `"${text}" is hidden at its end`).toBeGreaterThanOrEqual(
      words.right - slack,
    );
  }
}
