import { Browser, type BrowserPlugin } from "@capacitor/browser";
import type { ExternalLinksPort } from "./external_links_port";
import { openableUrl } from "./openable_url";

export type BrowserClient = Pick<BrowserPlugin, "open">;

/**
 * Web pages open in the in-app browser; store addresses go to the web view, which hands schemes it
 * does not serve to the system (the store app).
 */
export class CapacitorExternalLinks implements ExternalLinksPort {
  constructor(
    private readonly _browser: BrowserClient = Browser,
    private readonly _openSystem: (url: string) => void = (url) => {
      globalThis.window.open(url, "_system");
    },
  ) {}

  canOpen(url: string): boolean {
    return openableUrl(url) !== undefined;
  }

  async open(url: string): Promise<void> {
    const target = openableUrl(url);
    if (!target) throw new Error(`Could not launch ${url}`);
    if (target.kind === "web") await this._browser.open({ url: target.url.href });
    else this._openSystem(target.url.href);
  }
}
