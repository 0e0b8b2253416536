import type { MouseEvent } from "react";
import { errorText, LogD } from "../../base/util/log_util";
import { HtmlTextView } from "../../base/widget/html_text_view";
import { ports } from "../../platform/ports";

export interface ServiceHtmlViewProps {
  /** HTML of the web service; it is sanitised before it is shown. */
  html: string;
}

/** Opens a web link of the rich text in the system browser; every other link does nothing. */
function openOutside(event: MouseEvent<HTMLDivElement>): void {
  const link = (event.target as Element | null)?.closest?.("a[href]");
  if (!link) return;
  event.preventDefault();
  const href = link.getAttribute("href") ?? "";
  const links = ports().links;
  if (!links.canOpen(href)) {
    LogD("link of the rich text not opened: not a web address");
    return;
  }
  links.open(href).catch((error: unknown) => LogD(`link not opened: ${errorText(error)}`));
}

/** Rich text of the web service, sanitised by the kit; its links open outside the application. */
export function ServiceHtmlView({ html }: ServiceHtmlViewProps) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the links inside are focusable and keep their keys
    // biome-ignore lint/a11y/noStaticElementInteractions: only catches the clicks of the links inside
    <div onClick={openOutside}>
      <HtmlTextView html={html} />
    </div>
  );
}
