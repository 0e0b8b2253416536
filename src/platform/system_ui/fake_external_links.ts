import type { ExternalLinksPort } from "./external_links_port";
import { openableUrl } from "./openable_url";

/** Records opened addresses; `fail` makes `open` reject as an unopenable address would. */
export class FakeExternalLinks implements ExternalLinksPort {
  readonly opened: string[] = [];
  fail = false;

  canOpen(url: string): boolean {
    return !this.fail && openableUrl(url) !== undefined;
  }

  async open(url: string): Promise<void> {
    if (!this.canOpen(url)) throw new Error(`Could not launch ${url}`);
    this.opened.push(url);
  }
}
