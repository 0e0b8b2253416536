import { expect, type Locator, type Page } from "@playwright/test";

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
