import { vi } from "vitest";
import { AppConfig } from "../base/config/app_config";
import { HttpUtils } from "../base/request/http_utils";
import { LoadingUtil } from "../base/util/loading_util";
import { SpUtil } from "../base/util/sp_util";
import { createFakePorts, type FakePorts } from "../platform/fake_ports";
import { setPorts } from "../platform/ports";
import { TestServer } from "./test_server";

type ConsoleLevel = "debug" | "info" | "log" | "warn" | "error";

/** A local server with the web client pointed at it, on fresh fake ports. */
export interface WebTestSetup {
  server: TestServer;
  fakes: FakePorts;
}

/** Shared set-up and tear-down of the tests. */
export const TestEnv = {
  /** Mutes the given console levels. */
  silence(...levels: ConsoleLevel[]): void {
    for (const level of levels) vi.spyOn(console, level).mockImplementation(() => {});
  },

  /** Mutes one console level and collects its lines, arguments joined by spaces. */
  collect(level: ConsoleLevel): string[] {
    const lines: string[] = [];
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(" "));
    });
    return lines;
  },

  /**
   * Starts a local server and points the web client at it, with fresh fake ports, an empty loaded
   * store and the configuration reset. Undo with `stopWeb`.
   */
  async startWeb(): Promise<WebTestSetup> {
    const server = await new TestServer().start();
    vi.stubEnv("VITE_API_BASE", server.base);
    const fakes = createFakePorts();
    setPorts(fakes);
    SpUtil.resetForTest();
    await SpUtil.init();
    AppConfig.reset();
    HttpUtils.init();
    // Its code loads with the first request in the app; here before the test's clock runs.
    await HttpUtils.loadClient();
    return { server, fakes };
  },

  /** Undoes `startWeb`: mocks, environment, store and overlay; then stops the server. */
  async stopWeb(server: TestServer): Promise<void> {
    vi.restoreAllMocks();
    vi.unstubAllEnvs();
    SpUtil.resetForTest();
    LoadingUtil.reset();
    await server.stop();
  },
};
