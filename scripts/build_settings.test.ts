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

describe("checkBuildSettings in other modes", () => {
  it.each([
    ["staging", "http settings", { ...good, VITE_API_BASE: "http://api.example.com" }],
    [
      "staging",
      "http allowed by name",
      { ...good, VITE_PRIVACY_BASE: "http://www.example.com", VITE_ALLOW_HTTP: "true" },
    ],
    ["test", "a missing key", { ...good, VITE_AES_KEY: undefined }],
    ["production", "a short key", { ...good, VITE_AES_KEY: "0123456789abcde" }],
    ["production", "a key with a sign", { ...good, VITE_AES_KEY: "0123456789abcde-" }],
    ["production", "a key too long", { ...good, VITE_AES_KEY: "0123456789abcdef0" }],
  ])("refuses a %s build with %s", (mode, _name, env) => {
    const name = mode.charAt(0).toUpperCase() + mode.slice(1);
    expect(() => checkBuildSettings(mode, env)).toThrow(`${name} build refused`);
  });

  it("never quotes the key in its refusal", () => {
    const env = {
      ...good,
      VITE_API_BASE: "http://x",
      VITE_AES_KEY: "Secret-Key-Value",
      VITE_REGISTER_CODE: "Secret-Code",
    };
    expect(() => checkBuildSettings("staging", env)).toThrow(/VITE_AES_KEY/);
    expect(() => checkBuildSettings("staging", env)).toThrow(/VITE_REGISTER_CODE/);
    expect(() => checkBuildSettings("staging", env)).not.toThrow(/Secret-Key-Value|Secret-Code/);
  });

  it.each(["development", "e2e"])("leaves the local %s build to its test settings", (mode) => {
    expect(() =>
      checkBuildSettings(mode, { VITE_API_BASE: "http://127.0.0.1:8790" }),
    ).not.toThrow();
  });
});

describe("checkBuildSettings and addresses with credentials", () => {
  it.each([
    ["production", "VITE_API_BASE", "https://demo:hunter2@api.example.com"],
    ["production", "VITE_PRIVACY_BASE", "https://demo@www.example.com"],
    ["production", "VITE_API_BASE", "http://demo:hunter2@api.example.com"],
    ["staging", "VITE_API_BASE", "https://:hunter2@api.example.com/app"],
    ["e2e", "VITE_API_BASE", "http://demo:hunter2@127.0.0.1:8791"],
    ["development", "VITE_PRIVACY_BASE", "http://demo:hunter2@127.0.0.1:8790/privacy"],
  ])("refuses a %s build whose %s carries a user name or password", (mode, key, address) => {
    const env = { ...good, [key]: address };
    expect(() => checkBuildSettings(mode, env)).toThrow(
      new RegExp(`${key} must not carry a user name or password`),
    );
    // The refusal never repeats the password or the user name: build logs keep it.
    expect(() => checkBuildSettings(mode, env)).not.toThrow(/hunter2|demo/);
  });

  it("accepts an at sign in the path or query of an address", () => {
    expect(() =>
      checkBuildSettings("production", {
        ...good,
        VITE_PRIVACY_BASE: "https://www.example.com/@team",
      }),
    ).not.toThrow();
  });
});
