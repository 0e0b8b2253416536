import { expect } from "vitest";

// Reply bodies are free JSON; the assertions are what check their shape.
// biome-ignore lint/suspicious/noExplicitAny: see above
export type Json = any;

export interface Call {
  method?: string;
  query?: Record<string, string | number>;
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

/** Requests to a running stand-in as the tests make them. */
export class StandInClient {
  constructor(readonly base: string) {}

  async call(path: string, c: Call = {}): Promise<{ status: number; json: Json }> {
    const qs = c.query
      ? `?${new URLSearchParams(Object.entries(c.query).map(([k, v]) => [k, String(v)]))}`
      : "";
    const headers: Record<string, string> = { ...c.headers };
    if (c.token !== undefined) headers.Authorization = c.token;
    if (c.body !== undefined) headers["Content-Type"] ??= "application/json";
    const res = await fetch(`${this.base}${path}${qs}`, {
      method: c.method ?? (c.body !== undefined ? "POST" : "GET"),
      headers,
      body: c.body !== undefined ? JSON.stringify(c.body) : undefined,
    });
    return replyOf(res);
  }

  /** Asks for a code and signs in with it, as the app does. */
  async signIn(email: string): Promise<{ token: string; data: Json }> {
    expect(
      (
        await this.call("/app/user/sendEmail", {
          body: { captchaId: "", code: "", codeType: 1, email },
        })
      ).json.code,
    ).toBe(0);
    const code = (await this.call("/__test/email-code", { query: { email } })).json.data.code;
    const login = await this.call("/app/user/login", {
      body: { emailCode: code, email, password: "", mobileToken: "phone-a", tenantId: "1" },
    });
    return { token: login.json.data?.token, data: login.json };
  }

  /** Uploads the bytes as the app's file upload does. */
  async upload(
    bytes: Uint8Array<ArrayBuffer>,
    fileName: string,
    headers: Record<string, string> = {},
  ): Promise<{ status: number; json: Json }> {
    const form = new FormData();
    const ext = fileName.slice(fileName.lastIndexOf(".") + 1);
    form.append("file", new Blob([bytes], { type: `image/${ext}` }), fileName);
    const res = await fetch(`${this.base}/app/file/upload`, {
      method: "POST",
      body: form,
      headers,
    });
    return replyOf(res);
  }
}

/** The status and the body as JSON, or as text when it is none. */
async function replyOf(res: Response): Promise<{ status: number; json: Json }> {
  const text = await res.text();
  try {
    return { status: res.status, json: JSON.parse(text) };
  } catch {
    return { status: res.status, json: text };
  }
}
