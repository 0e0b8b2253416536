import { deflateSync } from "node:zlib";
import { expect, type Page } from "@playwright/test";
import { e2eStandInBase } from "../../scripts/e2e_ports.mjs";
import { startAccepted, stored } from "../shell/shell_steps";

/** The page on top of the navigator. */
export const top = (page: Page) => page.locator('.app-page[data-top="true"]');

const TABS = { HOME: 0, DEVICE: 1, PROGRAM: 2, SET: 3 } as const;

/** Opens one of the four tabs of the bottom bar. */
export async function openTab(page: Page, tab: keyof typeof TABS) {
  await page.getByRole("tab").nth(TABS[tab]).click();
  await expect(page.getByTestId(`tab-${TABS[tab]}`)).toBeVisible();
}

/**
 * Starts the app signed in as the stand-in's demo user, the way an earlier run left it: the token
 * of a fresh session and the cached profile in the store, then the app loaded again.
 */
export async function startSignedIn(page: Page, extra: Record<string, string> = {}) {
  await startAccepted(page);
  const session = await page.request.post(`${e2eStandInBase}/__test/session`, {
    data: { email: "demo@example.com" },
  });
  const { token, userId } = (await session.json()).data as { token: string; userId: number };
  await page.evaluate(
    (entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`kv:${key}`, value);
    },
    {
      token: stored("string", token),
      user: stored(
        "string",
        JSON.stringify({ userId, firstName: "Demo", email: "demo@example.com", sex: 1 }),
      ),
      ...extra,
    },
  );
  await page.reload();
  await expect(page.getByTestId("home-page")).toBeVisible();
  return { token, userId };
}

/** Stores settings before the app loads again (language 0 English, 1 Chinese, 2 Arabic). */
export async function reloadWith(page: Page, entries: Record<string, string>) {
  await page.evaluate((all) => {
    for (const [key, value] of Object.entries(all)) localStorage.setItem(`kv:${key}`, value);
  }, entries);
  await page.reload();
  await expect(page.getByTestId("home-page")).toBeVisible();
}

/** The requests the stand-in received on a path, oldest first. */
export async function received(page: Page, path: string) {
  const reply = await page.request.get(
    `${e2eStandInBase}/__test/requests?path=${encodeURIComponent(path)}`,
  );
  return (await reply.json()).data as {
    seq: number;
    body: unknown;
    headers: Record<string, string>;
  }[];
}

/** A real PNG picture of one colour, so the app can decode and compress it. */
export function pngPicture(width: number, height: number, rgb: [number, number, number]): Buffer {
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}
