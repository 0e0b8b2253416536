/*
 * Checks which environment values `Settings` accepts, how it tidies them and which ones make it
 * throw. `Settings` reads the environment at every call, so a case only has to stub its variables
 * before calling, without reloading the module. The stubs outlive a test unless lifted, which the
 * teardown does.
 */
import { afterEach, expect, it, vi } from "vitest";
import { Settings } from "./settings";

afterEach(() => {
  vi.unstubAllEnvs();
});

it.each([
  ["http://127.0.0.1:8790/", false, undefined, "http://127.0.0.1:8790"],
  ["https://api.example.com", true, undefined, "https://api.example.com"],
  ["http://127.0.0.1:8791", true, "true", "http://127.0.0.1:8791"],
])("base %s (production %s, plain http allowed %s) gives %s", (base, prod, allow, expected) => {
  vi.stubEnv("VITE_API_BASE", base);
  vi.stubEnv("PROD", prod);
  // The rows without an allowance pass for other reasons: the first is not a production build, the
  // second is https.
  if (allow !== undefined) vi.stubEnv("VITE_ALLOW_HTTP", allow);
  expect(Settings.apiBase()).toBe(expected);
});

it.each([
  ["plain http in a production build", "http://api.example.com", true],
  ["no scheme", "api.example.com", false],
  ["another scheme", "ftp://api.example.com", false],
  ["nothing", "", false],
])("refuses %s", (_name, base, prod) => {
  vi.stubEnv("VITE_API_BASE", base);
  vi.stubEnv("PROD", prod);
  // Stubbed in every row so that a value set where the tests run cannot let the plain http row
  // through.
  vi.stubEnv("VITE_ALLOW_HTTP", "");
  expect(() => Settings.apiBase()).toThrow();
});

// The third key does have 16 characters, so it is the "!" that fails it and not the length.
it.each([
  ["Abcdefgh12345678", true],
  ["short", false],
  ["Abcdefgh1234567!", false],
  ["", false],
])("key %j accepted: %s", (key, ok) => {
  vi.stubEnv("VITE_AES_KEY", key);
  if (ok) expect(Settings.aesKey()).toBe(key);
  else expect(() => Settings.aesKey()).toThrow();
});

it.each([
  [
    "both pages configured",
    " market://details?id=a ",
    "appmarket://details?id=a",
    "appmarket://details?id=a",
  ],
  ["no AppGallery page", "market://details?id=a", undefined, "market://details?id=a"],
  ["nothing configured", undefined, undefined, ""],
])("store pages with %s", (_name, play, gallery, expectedGallery) => {
  vi.stubEnv("VITE_ANDROID_STORE_URL", play ?? "");
  vi.stubEnv("VITE_HUAWEI_STORE_URL", gallery ?? "");
  expect(Settings.androidStoreUrl()).toBe(play?.trim() ?? "");
  expect(Settings.huaweiStoreUrl()).toBe(expectedGallery);
});
