import { expect, it } from "vitest";
import { BrowserExternalLinks } from "./browser_external_links";
import { CapacitorExternalLinks } from "./capacitor_external_links";

it.each([
  ["https://play.google.com/store/apps/details?id=x", "browser"],
  ["market://details?id=x", "system"],
  ["itms-apps://apps.apple.com/app/id123", "system"],
  ["javascript:alert(1)", "refused"],
  ["file:///etc/passwd", "refused"],
  ["not a url", "refused"],
])("phone: %s goes to the %s", async (url, where) => {
  const seen: string[] = [];
  const links = new CapacitorExternalLinks(
    { open: async () => void seen.push("browser") },
    () => void seen.push("system"),
  );
  if (where === "refused") {
    expect(links.canOpen(url)).toBe(false);
    await expect(links.open(url)).rejects.toThrow(`Could not launch ${url}`);
  } else {
    await links.open(url);
  }
  expect(seen).toEqual(where === "refused" ? [] : [where]);
});

it("browser opens web addresses only, in a tab without an opener", async () => {
  const opened: unknown[][] = [];
  const links = new BrowserExternalLinks((...args) => opened.push(args));
  await links.open("https://example.org/a");
  await expect(links.open("market://details?id=x")).rejects.toThrow();
  expect(opened).toEqual([["https://example.org/a", "_blank", "noopener,noreferrer"]]);
});
