import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HistoryNetPage } from "../../base/page/history/history_net/history_net_view";
import { registry } from "../../platform/view";
import { TestEnv } from "../../test_support/test_env";
import type { TestServer } from "../../test_support/test_server";
import { HISTORY_NET_ROUTE, LazyHistoryNetPage } from "./lazy_history_net_page";

let server: TestServer;

beforeEach(async () => {
  ({ server } = await TestEnv.startWeb());
  TestEnv.silence("debug", "error");
  server.reply("/app/history/queryHistory", { code: 0, message: "", data: { list: [] } });
});

afterEach(async () => {
  cleanup();
  registry.reset();
  await TestEnv.stopWeb(server);
});

describe("LazyHistoryNetPage", () => {
  it("is pushed under the page's own route name and shows the page once it has loaded", async () => {
    expect(HISTORY_NET_ROUTE).toBe(HistoryNetPage.routeName);
    const asked = server.waitForRequest("/app/history/queryHistory");
    render(<LazyHistoryNetPage userId={7} deviceId={27} />);
    expect(await screen.findByTestId("history-list")).toBeTruthy();
    expect((await asked).url).toContain("deviceId=27");
    // Lets the reply arrive before the server stops.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
});
