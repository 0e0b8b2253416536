import { describe, expect, it } from "vitest";
import { checkBuildSettings } from "./build_settings";

const good = {
  VITE_API_BASE: "https://api.example.com",
  VITE_PRIVACY_BASE: "https://www.example.com",
  VITE_AES_KEY: "0123456789abcdef",
  VITE_REGISTER_CODE: "123456789",
};

describe("checkBuildSettings", () => {
  it.each([
    ["plain http api", { ...good, VITE_API_BASE: "http://api.example.com" }],
    ["missing api", { ...good, VITE_API_BASE: undefined }],
    ["plain http privacy", { ...good, VITE_PRIVACY_BASE: "http://www.example.com" }],
    ["missing key", { ...good, VITE_AES_KEY: "" }],
    ["missing registration code", { ...good, VITE_REGISTER_CODE: undefined }],
    ["a registration code that is no number", { ...good, VITE_REGISTER_CODE: "12ab" }],
  ])("refuses a production build with %s", (_name, env) => {
    expect(() => checkBuildSettings("production", env)).toThrow(/Production build refused/);
  });

  it("accepts https settings in production and anything in other modes", () => {
    expect(() => checkBuildSettings("production", good)).not.toThrow();
    expect(() =>
      checkBuildSettings("e2e", { VITE_API_BASE: "http://127.0.0.1:8791" }),
    ).not.toThrow();
  });
});
