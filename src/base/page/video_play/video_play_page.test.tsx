import { render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePorts } from "../../../platform/fake_ports";
import { setPorts } from "../../../platform/ports";
import { registry } from "../../../platform/view";
import { TestServer } from "../../../test_support/test_server";
import { HttpUtils } from "../../request/http_utils";
import { LoadingUtil } from "../../util/loading_util";
import { VideoPlayPage } from "./video_play_page";

let server: TestServer;

const cors = { "Access-Control-Allow-Origin": "*", "Access-Control-Allow-Headers": "*" };

/** Answers the address resolution with `data`, allowing the test page's origin. */
function resolveTo(data: unknown, code = 0) {
  server.on("/app/file/getRealUrl", (_req, res) => {
    res.setHeader("Access-Control-Allow-Origin", "*");
    res.setHeader("Access-Control-Allow-Headers", "*");
    TestServer.json(res, 200, { code, message: "", data });
  });
}

beforeEach(async () => {
  server = await new TestServer().start();
  vi.stubEnv("VITE_API_BASE", server.base);
  setPorts(createFakePorts());
  HttpUtils.init();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  LoadingUtil.reset();
  registry.reset();
  await server.stop();
});

const player = () => screen.queryByTestId("video-player") as HTMLVideoElement | null;

describe("a marked service path", () => {
  it("is resolved through the service and then played from the network", async () => {
    resolveTo("https://cdn.example.org/v/a.mp4?sig=1");
    const arrived = server.waitForRequest("/app/file/getRealUrl");
    render(<VideoPlayPage url="YHttp/upload/a b.mp4" />);
    expect(player()).toBeNull();
    const request = await arrived;
    expect(request.url).toBe("/app/file/getRealUrl?url=/upload/a%20b.mp4&tenantId=1");
    await waitFor(() => expect(player()).not.toBeNull());
    expect(player()!.getAttribute("src")).toBe("https://cdn.example.org/v/a.mp4");
    expect(player()!.dataset.source).toBe("network");
    expect(player()!.loop).toBe(true);
    expect(player()!.autoplay).toBe(true);
  });

  it.each([
    ["an address that is not http(s)", "javascript:alert(1)//a.mp4", 0],
    ["a refusal", "https://cdn.example.org/a.mp4", 1],
    ["no mp4 in the data", "https://cdn.example.org/a.mov", 0],
  ])("stays empty on %s", async (_what, data, code) => {
    resolveTo(data, code);
    const arrived = server.waitForRequest("/app/file/getRealUrl");
    render(<VideoPlayPage url="YHttp/upload/a.mp4" />);
    await arrived;
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(player()).toBeNull();
    expect(screen.getByTestId("video-empty")).not.toBeNull();
  });

  it("a page closed before the reply creates no player", async () => {
    let answer: (() => void) | undefined;
    server.on("/app/file/getRealUrl", (req, res) => {
      if (req.method === "OPTIONS") {
        res.writeHead(204, cors).end();
        return;
      }
      answer = () => {
        res.setHeader("Access-Control-Allow-Origin", "*");
        TestServer.json(res, 200, { code: 0, message: "", data: "https://x.org/a.mp4" });
      };
    });
    const page = render(<VideoPlayPage url="YHttp/a.mp4" />);
    await vi.waitFor(() => expect(answer).toBeDefined());
    page.unmount();
    answer!();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(player()).toBeNull();
  });
});

describe("other addresses", () => {
  it.each([
    ["https://cdn.example.org/a.mp4", "network"],
    ["http://cdn.example.org/a.mp4", "network"],
    ["/data/user/0/app/cache/clip.mp4", "file"],
    ["blob:http://localhost/1234", "file"],
  ])("%s plays at once from the %s, without a request", async (url, kind) => {
    render(<VideoPlayPage url={url} />);
    await waitFor(() => expect(player()).not.toBeNull());
    expect(player()!.getAttribute("src")).toBe(url);
    expect(player()!.dataset.source).toBe(kind);
    expect(server.received).toHaveLength(0);
  });

  it("plays an address without a scheme that names a host from the network, as http(s)", async () => {
    render(<VideoPlayPage url="//cdn.example.org/a.mp4" />);
    await waitFor(() => expect(player()).not.toBeNull());
    expect(player()!.dataset.source).toBe("network");
    expect(player()!.getAttribute("src")).toBe(
      new URL("//cdn.example.org/a.mp4", document.baseURI).href,
    );
    expect(server.received).toHaveLength(0);
  });

  it.each([
    "javascript:alert(1)//.mp4",
    "data:video/mp4;base64,AAAA",
    "ftp://x.org/a.mp4",
    "httpx://x.org/a.mp4",
  ])("refuses %s", async (url) => {
    render(<VideoPlayPage url={url} />);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(player()).toBeNull();
    expect(server.received).toHaveLength(0);
  });
});

describe("full screen", () => {
  it.each([
    [1920, 1080, "landscape"],
    [1080, 1920, "portrait"],
    [0, 0, "landscape"],
  ])(
    "a %ix%i video turns the screen to %s, and leaving allows every orientation",
    async (w, h, lock) => {
      const fakes = createFakePorts();
      setPorts(fakes);
      render(<VideoPlayPage url="https://cdn.example.org/v/a.mp4" />);
      const video = player();
      if (!video) throw new Error("no player");
      Object.defineProperty(video, "videoWidth", { value: w });
      Object.defineProperty(video, "videoHeight", { value: h });
      Object.defineProperty(document, "fullscreenElement", { value: video, configurable: true });
      document.dispatchEvent(new Event("fullscreenchange"));
      Object.defineProperty(document, "fullscreenElement", { value: null, configurable: true });
      document.dispatchEvent(new Event("fullscreenchange"));
      const locks = fakes.systemUi.calls.filter((c) => c.op === "lockOrientation");
      expect(locks).toEqual([
        { op: "lockOrientation", lock },
        { op: "lockOrientation", lock: "any" },
      ]);
    },
  );
});
