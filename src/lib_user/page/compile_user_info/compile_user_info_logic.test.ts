import type { ServerResponse } from "node:http";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EventMessageBean } from "../../../base/bean/event_message_bean";
import { EventBusUtil, type EventSubscription } from "../../../base/util/event_bus_util";
import { LoadingUtil } from "../../../base/util/loading_util";
import { SnackbarUtil } from "../../../base/util/snackbar_util";
import type { FakePorts } from "../../../platform/fake_ports";
import { appNavigator } from "../../../platform/view";
import { TestEnv } from "../../../test_support/test_env";
import { TestServer } from "../../../test_support/test_server";
import { Country } from "../../bean/country";
import { UserInfo, type UserInfoFields } from "../../bean/user_info";
import { UserInfoHelper } from "../../util/user_info_helper";
import { AccountRoutes } from "../account_routes";
import {
  CompileUserInfoLogic,
  compressedPath,
  HEIGHT_LIMIT,
  measureRule,
  PERFECT_PATH,
  showUploadProgress,
  WEIGHT_LIMIT,
} from "./compile_user_info_logic";

const UPLOAD = "/app/file/upload";
const GERMANY = new Country({
  name: "Germany",
  native: "Deutschland",
  code: "de",
  phone: "49",
  continent: "EU",
});

let server: TestServer;
let fakes: FakePorts;
let events: string[];
let subscription: EventSubscription;

const ok = (data: unknown = null) => ({ code: 0, message: "success", data });
const bodies = (path: string) =>
  server.received.filter((r) => r.url.split("?")[0] === path).map((r) => r.body.toString("utf8"));
const snackbar = () => SnackbarUtil.current()?.message;
const picture = () => ({
  path: "IMG_1_cropped.jpg",
  content: new Blob([new Uint8Array(64)], { type: "image/jpeg" }),
});

/** Signs a user with this profile in and opens the form over a settings page. */
function openForm(profile: UserInfoFields | undefined): {
  logic: CompileUserInfoLogic;
  result: Promise<unknown>;
} {
  if (profile) {
    const helper = UserInfoHelper.getInstance();
    helper.updateToken("tok-form");
    helper.setUserInfo(new UserInfo(profile));
  }
  appNavigator.setRoot("/MainPage", null);
  const result = appNavigator.push(AccountRoutes.compileUserInfo, null);
  const logic = new CompileUserInfoLogic();
  logic.markReady();
  return { logic, result };
}

/** Holds the upload's reply until `answer` is called. */
function heldUpload(): {
  answer: (body: unknown, status?: number) => void;
  arrived: Promise<unknown>;
} {
  let held: ServerResponse | undefined;
  let arrivedResolve: () => void = () => {};
  const arrived = new Promise<void>((resolve) => {
    arrivedResolve = resolve;
  });
  server.on(UPLOAD, (_req, res) => {
    held = res;
    arrivedResolve();
  });
  return { answer: (body, status = 200) => TestServer.json(held!, status, body), arrived };
}

async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => {
    if (!check()) throw new Error("not yet");
  });
}

beforeEach(async () => {
  ({ server, fakes } = await TestEnv.startWeb());
  UserInfoHelper.resetForTest();
  TestEnv.silence("debug", "warn", "error");
  events = [];
  subscription = EventBusUtil.getInstance().on((e: EventMessageBean) => events.push(e.name));
});

afterEach(async () => {
  subscription.cancel();
  SnackbarUtil.closeAll();
  appNavigator.reset();
  UserInfoHelper.resetForTest();
  await TestEnv.stopWeb(server);
});

describe("measure fields", () => {
  it.each([
    ["", 170, HEIGHT_LIMIT, 0, false],
    ["182", undefined, HEIGHT_LIMIT, 182, false],
    ["007", undefined, HEIGHT_LIMIT, 7, false],
    ["250", undefined, HEIGHT_LIMIT, 250, false],
    ["300", undefined, HEIGHT_LIMIT, 250, true],
    ["201", 80, WEIGHT_LIMIT, 200, true],
    ["1e2", 80, WEIGHT_LIMIT, 80, false],
    ["12a", 12, WEIGHT_LIMIT, 12, false],
    ["-3", undefined, WEIGHT_LIMIT, undefined, false],
    [" 7", 6, WEIGHT_LIMIT, 6, false],
    ["7.5", 6, WEIGHT_LIMIT, 6, false],
    ["0x1", 6, WEIGHT_LIMIT, 6, false],
    ["٣", 6, WEIGHT_LIMIT, 6, false],
  ])("%j over %j (limit %i) gives %j, capped %j", (text, current, limit, value, capped) => {
    expect(measureRule(text, current, limit)).toEqual({ value, capped });
  });

  it("a capped height rebuilds the form so the field shows the limit", () => {
    const { logic } = openForm(undefined);
    const before = logic.revision();
    expect(logic.changeHeight("300")).toBe(true);
    expect(logic.height).toBe(250);
    expect(logic.revision()).not.toBe(before);
    expect(logic.changeWeight("70")).toBe(false);
    expect(logic.weight).toBe(70);
  });

  it.each([
    ["IMG_1_cropped.jpg", "IMG_1_croppednew.jpg"],
    ["a.jpg.jpg", "anew.jpgnew.jpg"],
    ["picture.png", "picture.png"],
  ])("compresses %j into %j", (path, target) => {
    expect(compressedPath(path)).toBe(target);
  });
});

describe("filling the form", () => {
  it("starts from the defaults without a profile", () => {
    const { logic } = openForm(undefined);
    expect([logic.sex, logic.age, logic.height, logic.weight, logic.country]).toEqual([
      2,
      20,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("takes age, height and weight 0 as unset and the e-mail address for a missing first name", () => {
    const { logic } = openForm({
      userId: 1,
      email: "dana@example.com",
      age: 0,
      height: 0,
      weight: 0,
    });
    expect(logic.firstName).toBe("dana@example.com");
    expect(logic.lastName).toBe("");
    expect(logic.avatar).toBe("");
    expect(logic.sex).toBeUndefined();
    expect([logic.age, logic.height, logic.weight]).toEqual([20, undefined, undefined]);
  });

  it("takes the country only when the profile has a continent", () => {
    const withContinent = openForm({
      mcName: "Germany",
      mcCode: "de",
      mcPhone: "49",
      mcContinent: "EU",
    }).logic;
    expect(withContinent.country?.toJson()).toEqual({
      name: "Germany",
      native: null,
      code: "de",
      phone: "49",
      continent: "EU",
    });
    UserInfoHelper.resetForTest();
    expect(openForm({ mcName: "Germany", mcCode: "de" }).logic.country).toBeUndefined();
  });
});

describe("Confirm", () => {
  it.each([
    ["no first name", { firstName: "" }, "Please enter the first name"],
    ["no last name", { lastName: "" }, "Please enter the last name"],
    ["no country", { country: undefined }, "Please select a country"],
    [
      "a country without a name",
      { country: new Country({ code: "de" }) },
      "Please select a country",
    ],
    [
      "neither names nor country",
      { firstName: "", lastName: "", country: undefined },
      "Please enter the first name",
    ],
  ])("with %s: a yellow hint and nothing sent", async (_name, change, hint) => {
    const { logic } = openForm(undefined);
    Object.assign(logic, { firstName: "Dana", lastName: "Demo", country: GERMANY }, change);
    await logic.perfectUserInfo();
    expect(snackbar()).toBe(hint);
    expect(server.received).toHaveLength(0);
  });

  it("sends every field in order: age 20 and no measures for a profile of zeros", async () => {
    server.reply(PERFECT_PATH, ok({ userId: 1, firstName: "Dana", lastName: "Demo", age: 20 }));
    const { logic, result } = openForm({
      userId: 1,
      email: "d@example.com",
      firstName: "Dana",
      age: 0,
      height: 0,
      weight: 0,
      sex: 0,
    });
    logic.lastName = "Demo";
    logic.country = GERMANY;
    await logic.perfectUserInfo();
    expect(bodies(PERFECT_PATH)).toEqual([
      '{"firstName":"Dana","lastName":"Demo","sex":0,"age":20,"height":null,"weight":null,"avatar":"","tenantId":1,"password":"","mcContinent":"EU","mcName":"Germany","mcCode":"de","mcPhone":"49"}',
    ]);
    await result;
    expect(appNavigator.currentRouteName()).toBe("/MainPage");
    expect(UserInfoHelper.getInstance().getUserInfo()?.lastName).toBe("Demo");
    await Promise.resolve();
    expect(events).toEqual(["USER_INFO_UPDATE"]);
  });

  it("sends the profile's country as it was, and a cleared height as 0", async () => {
    server.reply(PERFECT_PATH, ok({ userId: 1 }));
    const { logic } = openForm({
      firstName: "Sam",
      lastName: "Second",
      height: 181,
      mcName: "France",
      mcCode: "fr",
      mcPhone: "+33",
      mcContinent: "Europe",
    });
    logic.changeHeight("");
    await logic.perfectUserInfo();
    expect(JSON.parse(bodies(PERFECT_PATH)[0]!)).toMatchObject({
      height: 0,
      mcContinent: "Europe",
      mcName: "France",
      mcCode: "fr",
      mcPhone: "+33",
    });
  });

  it.each([
    [
      "a refusal",
      () => server.reply(PERFECT_PATH, { code: 1, message: "<i>Name too long</i>", data: null }),
      "<i>Name too long</i>",
    ],
    [
      "a failed request",
      () => server.reply(PERFECT_PATH, { code: 500 }, 500),
      "the request failed or its reply is not a JSON object",
    ],
    [
      "a reply without a profile",
      () => server.reply(PERFECT_PATH, ok([1])),
      "a user profile should be a JSON object",
    ],
  ])("after %s: red text, the form stays with everything typed", async (_name, answer, shown) => {
    answer();
    const { logic } = openForm({
      firstName: "Dana",
      lastName: "Demo",
      mcName: "Germany",
      mcContinent: "EU",
    });
    await logic.perfectUserInfo();
    expect(SnackbarUtil.current()).toMatchObject({ message: shown, color: 0xffff5756 });
    expect(appNavigator.currentRouteName()).toBe(AccountRoutes.compileUserInfo);
    expect(logic.firstName).toBe("Dana");
    expect(events).toEqual([]);
  });
});

describe("avatar upload", () => {
  const profile = {
    firstName: "Dana",
    lastName: "Demo",
    avatar: "upload/old.jpg",
    mcName: "Germany",
    mcContinent: "EU",
  };

  it("shows the cropped picture, uploads the compressed one and then shows the returned path", async () => {
    const upload = heldUpload();
    const { logic } = openForm(profile);
    const done = logic.uploadCropped(picture());
    expect(logic.croppedFile?.path).toBe("IMG_1_cropped.jpg");
    expect(logic.avatar).toBeUndefined();
    await done;
    await upload.arrived;
    expect(server.received.at(-1)!.body.toString("latin1")).toContain(
      'name="file"; filename="IMG_1_croppednew.jpg"',
    );
    expect(fakes.imageCompressor.given).toHaveLength(1);
    expect(LoadingUtil.current().state).toMatchObject({ status: "Uploading..." });
    upload.answer(ok({ url: "upload/new.jpg" }));
    await until(() => logic.croppedFile === undefined);
    expect(logic.avatar).toBe("upload/new.jpg");
    expect(LoadingUtil.current().state).toMatchObject({
      kind: "success",
      status: "Upload successful",
      durationMs: 1000,
    });
  });

  it.each([
    ["a refused upload", { code: 1, message: "too big", data: null }, 200],
    ["a failed upload", { code: 500 }, 500],
  ])(
    "%s keeps the avatar from before, on screen and on the service",
    async (_name, reply, status) => {
      const upload = heldUpload();
      server.reply(PERFECT_PATH, ok({ userId: 1 }));
      const { logic } = openForm(profile);
      await logic.uploadCropped(picture());
      await upload.arrived;
      upload.answer(reply, status);
      await until(() => logic.croppedFile === undefined);
      expect(logic.avatar).toBe("upload/old.jpg");
      expect(LoadingUtil.current().state).toMatchObject({ kind: "error", status: "Upload failed" });
      await logic.perfectUserInfo();
      expect(JSON.parse(bodies(PERFECT_PATH)[0]!).avatar).toBe("upload/old.jpg");
    },
  );

  it("a Confirm during the upload sends the avatar from before", async () => {
    const upload = heldUpload();
    server.reply(PERFECT_PATH, ok({ userId: 1 }));
    const { logic } = openForm(profile);
    await logic.uploadCropped(picture());
    await upload.arrived;
    await logic.perfectUserInfo();
    expect(JSON.parse(bodies(PERFECT_PATH)[0]!).avatar).toBe("upload/old.jpg");
  });

  it("a second picture during the upload: only the later upload decides, the first avatar stays the fallback", async () => {
    const first = heldUpload();
    const { logic } = openForm(profile);
    await logic.uploadCropped(picture());
    await first.arrived;
    const second = heldUpload();
    await logic.uploadCropped({ ...picture(), path: "IMG_2_cropped.jpg" });
    await second.arrived;
    first.answer(ok({ url: "upload/first.jpg" }));
    second.answer({ code: 1, message: "no", data: null });
    await until(() => logic.croppedFile === undefined);
    expect(logic.avatar).toBe("upload/old.jpg");
  });

  it("a report after the form closed takes the overlay down and changes nothing else", async () => {
    const upload = heldUpload();
    const { logic } = openForm(profile);
    await logic.uploadCropped(picture());
    await upload.arrived;
    logic.markClosed();
    LoadingUtil.show("Uploading...");
    upload.answer(ok({ url: "upload/late.jpg" }));
    await until(() => !LoadingUtil.isShow());
    expect(logic.avatar).toBeUndefined();
    expect(UserInfoHelper.getInstance().getUserInfo()?.avatar).toBe("upload/old.jpg");
  });

  it("a picture that cannot be compressed counts as a failed upload", async () => {
    fakes.imageCompressor.fail = true;
    const { logic } = openForm(profile);
    await logic.uploadCropped(picture());
    expect(logic.avatar).toBe("upload/old.jpg");
    expect(logic.croppedFile).toBeUndefined();
    expect(bodies(UPLOAD)).toEqual([]);
  });

  it.each([
    [50, 100, "progress", 0.5],
    [50, 0, "loading", undefined],
    [50, -1, "loading", undefined],
    [50, Number.NaN, "loading", undefined],
  ])("progress %d of %d shows the %s display", (sent, total, kind, progress) => {
    showUploadProgress(sent, total);
    expect(LoadingUtil.current().state).toMatchObject({ kind, status: "Uploading..." });
    expect(LoadingUtil.current().state?.progress).toBe(progress);
  });

  it("the whole road: permission, picker, cropper, upload; a cancelled crop changes nothing", async () => {
    fakes.permissions.states.set("photos", "granted");
    fakes.photoPicker.next = { name: "IMG_0042.HEIC", content: new Blob([new Uint8Array(8)]) };
    server.reply(UPLOAD, ok({ url: "upload/picked.jpg" }));
    const { logic } = openForm(profile);
    const cancelled = logic.pickAvatar();
    await until(() => appNavigator.currentRouteName() === AccountRoutes.crop);
    appNavigator.back(undefined);
    await cancelled;
    expect(logic.avatar).toBe("upload/old.jpg");
    expect(bodies(UPLOAD)).toEqual([]);

    const picked = logic.pickAvatar();
    await until(() => appNavigator.currentRouteName() === AccountRoutes.crop);
    appNavigator.back(new Blob([new Uint8Array(32)], { type: "image/jpeg" }));
    await picked;
    await until(() => logic.avatar === "upload/picked.jpg");
    expect(server.received.at(-1)!.body.toString("latin1")).toContain(
      'filename="IMG_0042_croppednew.jpg"',
    );
  });

  it("a refused photo permission opens no picker", async () => {
    fakes.permissions.states.set("photos", "permanentlyDenied");
    const { logic } = openForm(profile);
    await logic.pickAvatar();
    expect(fakes.photoPicker.calls).toBe(0);
    expect(snackbar()).toBe("Please allow us to view your album");
  });
});

it("the age picker's choice becomes the age", async () => {
  const { logic } = openForm({ age: 34 });
  const choosing = logic.chooseAge();
  await until(() => appNavigator.hasLayer("AgePicker"));
  const chosen = new Date(0);
  chosen.setFullYear(57, 0, 1);
  appNavigator.back(chosen);
  await choosing;
  expect(logic.age).toBe(57);
});

it("a country chosen in the picker becomes the country; going back keeps the old one", async () => {
  const { logic } = openForm({ mcName: "France", mcCode: "fr", mcContinent: "EU" });
  const back = logic.chooseCountry();
  await until(() => appNavigator.currentRouteName() === AccountRoutes.country);
  appNavigator.back();
  await back;
  expect(logic.country?.name).toBe("France");
  const chose = logic.chooseCountry();
  await until(() => appNavigator.currentRouteName() === AccountRoutes.country);
  appNavigator.back(GERMANY);
  await chose;
  expect(logic.country).toBe(GERMANY);
});
