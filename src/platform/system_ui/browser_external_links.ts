import type { ExternalLinksPort } from "./external_links_port";
import { openableUrl } from "./openable_url";

/** A new tab, without giving the opened page a handle on this one. */
export class BrowserExternalLinks implements ExternalLinksPort {
  constructor(
    private readonly _windowOpen: (url: string, target: string, features: string) => unknown = (
      u,
      t,
      f,
    ) => globalThis.window.open(u, t, f),
  ) {}

  canOpen(url: string): boolean {
    return openableUrl(url)?.kind === "web";
  }

  async open(url: string): Promise<void> {
    const target = openableUrl(url);
    if (target?.kind !== "web") throw new Error(`Could not launch ${url}`);
    this._windowOpen(target.url.href, "_blank", "noopener,noreferrer");
  }
}
