/** One part of a multipart form. */
export interface FormPart {
  name: string;
  /**
   * Set whenever the disposition header carries a quoted filename, even an empty one.
   */
  fileName?: string;
  contentType?: string;
  /**
   * A view into the request body, not a copy: changing the body's bytes changes this data too.
   */
  data: Buffer;
}

/**
 * Splits a multipart/form-data body into its parts. Gives undefined when the content type has no
 * boundary or the body is not well formed.
 */
export function parseMultipartForm(contentType: string, body: Buffer): FormPart[] | undefined {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const boundary = m ? (m[1] ?? m[2] ?? "").trim() : "";
  if (boundary === "") return undefined;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  // Bytes before the first delimiter are skipped.
  let pos = body.indexOf(delimiter);
  if (pos < 0) return undefined;
  for (;;) {
    pos += delimiter.length;
    // Two dashes after a delimiter end the form, and a line break opens another part. Anything
    // else rejects the whole body, including the parts already read.
    if (body.subarray(pos, pos + 2).toString() === "--") return parts;
    if (body.subarray(pos, pos + 2).toString() !== "\r\n") return undefined;
    pos += 2;
    const headerEnd = body.indexOf("\r\n\r\n", pos);
    if (headerEnd < 0) return undefined;
    // The line break before a delimiter belongs to the delimiter, so it is searched for together
    // with it and kept out of the part's data.
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), headerEnd + 4);
    if (next < 0) return undefined;
    const headers = body.subarray(pos, headerEnd).toString("utf8").split("\r\n");
    const part: FormPart = { name: "", data: body.subarray(headerEnd + 4, next) };
    for (const h of headers) {
      const colon = h.indexOf(":");
      if (colon < 0) continue;
      const key = h.slice(0, colon).trim().toLowerCase();
      const value = h.slice(colon + 1).trim();
      if (key === "content-type") part.contentType = value;
      if (key === "content-disposition") {
        // The word boundary stops this from matching the end of `filename=`.
        part.name = /\bname="([^"]*)"/i.exec(value)?.[1] ?? "";
        const file = /\bfilename="([^"]*)"/i.exec(value)?.[1];
        if (file !== undefined) part.fileName = file;
      }
    }
    parts.push(part);
    // Skips only the line break, leaving the position on the dashes, since the loop's start adds
    // the delimiter's length.
    pos = next + 2;
  }
}
