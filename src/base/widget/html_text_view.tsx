import { useMemo } from "react";
import { HtmlSanitizer } from "../util/html_sanitizer";

export interface HtmlTextViewProps {
  /** HTML from outside; it is sanitised before it is shown. */
  html: string;
}

/** Rich text of an HTML snippet, in the default text styles, kept inside its own box. */
export function HtmlTextView({ html }: HtmlTextViewProps) {
  const safe = useMemo(() => HtmlSanitizer.sanitize(html), [html]);
  return (
    <div
      data-testid="html-text"
      // Fixed-position content stays inside this box instead of covering the application.
      style={{ contain: "content", overflowWrap: "anywhere", textAlign: "left" }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the markup has just been sanitised
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
