import { describe, expect, it } from "vitest";
import { classifyVideoAddress } from "./video_source";

const network = (src: string) => ({ kind: "play", source: { kind: "network", src } });
const file = (src: string) => ({ kind: "play", source: { kind: "file", src } });
const refused = { kind: "refused" };

describe("classifyVideoAddress", () => {
  it.each([
    ["//cdn.example.org/v.mp4", "https://app.example/", network("https://cdn.example.org/v.mp4")],
    ["//cdn.example.org/v.mp4", "http://127.0.0.1:5173/", network("http://cdn.example.org/v.mp4")],
    [
      "\\\\cdn.example.org\\v.mp4",
      "https://app.example/",
      network("https://cdn.example.org/v.mp4"),
    ],
    ["/\\cdn.example.org/v.mp4", "https://app.example/", network("https://cdn.example.org/v.mp4")],
    [" //cdn.example.org/v.mp4", "https://app.example/", network("https://cdn.example.org/v.mp4")],
    ["//a.invalid/v.mp4", "https://app.example/", network("https://a.invalid/v.mp4")],
    ["//cdn.example.org/v.mp4", "capacitor://localhost/", refused],
    ["//cdn.example.org/v.mp4", "file:///android_asset/index.html", refused],
    ["//cdn.example.org/v.mp4", undefined, refused],
    [
      "/data/user/0/app/cache/clip.mp4",
      "https://app.example/",
      file("/data/user/0/app/cache/clip.mp4"),
    ],
    ["clip.mp4", "https://app.example/", file("clip.mp4")],
  ])("%j on the page %s", (url, page, expected) => {
    expect(classifyVideoAddress(url, page)).toEqual(expected);
  });
});
