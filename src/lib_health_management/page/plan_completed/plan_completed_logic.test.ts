import { afterEach, beforeEach, expect, it } from "vitest";
import { DialogUtil } from "../../../base/dialog/dialog_util";
import { TestEnv } from "../../../test_support/test_env";
import type { TestServer } from "../../../test_support/test_server";
import { PlanCompletedDialog } from "./plan_completed_dialog";
import { Appraise, PLAN_APPRAISE_PATH, PlanCompletedLogic } from "./plan_completed_logic";

let server: TestServer;

beforeEach(async () => {
  ({ server } = await TestEnv.startWeb());
  TestEnv.silence("debug", "warn", "error");
});

afterEach(async () => {
  DialogUtil.closeAll();
  await TestEnv.stopWeb(server);
});

it("sends exactly the appraisal and the plan id", async () => {
  server.reply(PLAN_APPRAISE_PATH, { code: 0, message: "success" });
  await expect(new PlanCompletedLogic().planRecordStatistics(301, Appraise.obvious)).resolves.toBe(
    true,
  );
  expect(server.received[0]!.body.toString("utf8")).toBe('{"appraise":2,"planId":301}');
});

it.each([
  [
    "a refusal",
    (s: TestServer) => s.reply(PLAN_APPRAISE_PATH, { code: 1, message: "Plan not found" }),
    true,
  ],
  ["no envelope", (s: TestServer) => s.reply(PLAN_APPRAISE_PATH, { ok: 1 }), false],
  ["a failed request", (s: TestServer) => s.reply(PLAN_APPRAISE_PATH, {}, 500), false],
])("%s closes the dialog: %s", async (_name, arrange, closes) => {
  arrange(server);
  await expect(new PlanCompletedLogic().planRecordStatistics(null, Appraise.average)).resolves.toBe(
    closes,
  );
});

it("closes only its own dialog, however often its answers come back", async () => {
  const handle = PlanCompletedDialog.show(301);
  const other = DialogUtil.show(() => null, { name: "other" });
  handle.close();
  handle.close();
  await handle.closed;
  expect(DialogUtil.current().map((d) => d.name)).toEqual(["other"]);
  DialogUtil.closeAll();
  await other;
});
