/*
 * Specifies the settings tab through rendered elements found by their test ids, and the choice of
 * a display name through plain calls. Login and navigator are shared by the whole process, so the
 * login is reset on both sides of a test and the route stack is set again before it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DialogUtil } from "../../../../base/dialog/dialog_util";
import { UserInfo, UserInfoHelper } from "../../../../lib_user";
import { appNavigator } from "../../../../platform/view";
import { PageTestEnv } from "../../../../test_support/page_test_env";
import type { TestServer } from "../../../../test_support/test_server";
import { displayName, MePagePage } from "./me_page_page";

let server: TestServer;

beforeEach(async () => {
  ({ server } = await PageTestEnv.start());
  UserInfoHelper.resetForTest();
  // With a known root, a different route name after a click can only come from that click.
  appNavigator.setRoot("/MainPage", null);
});

afterEach(async () => {
  await PageTestEnv.stop(server);
  UserInfoHelper.resetForTest();
});

describe("displayName", () => {
  it.each([
    [undefined, undefined],
    [{ firstName: "Ada", email: "ada@example.com" }, "Ada"],
    [{ firstName: "", email: "ada@example.com" }, "ada@example.com"],
    [{ firstName: "ada@example.com", email: "ada@example.com" }, undefined],
    [{ email: "ada@example.com" }, "ada@example.com"],
  ])("%j shows %j", (fields, shown) => {
    // The first row passes no user at all, which is a different case from a `UserInfo` with empty
    // fields.
    expect(displayName(fields ? new UserInfo(fields) : undefined)).toBe(shown);
  });
});

describe("MePagePage", () => {
  it("signed out: no name, no details, no account card; the picture opens the sign-in page", async () => {
    await PageTestEnv.language(0);
    render(<MePagePage />);
    expect(screen.getByTestId("me-header").dataset.signedIn).toBe("false");
    expect(screen.queryByTestId("me-name")).toBeNull();
    expect(screen.queryByTestId("me-details")).toBeNull();
    expect(screen.queryByTestId("row-account")).toBeNull();
    fireEvent.click(screen.getByTestId("me-picture"));
    expect(appNavigator.currentRouteName()).toBe("/LoginPage");
  });

  it("signed in: name, sex badge and region; the account card shows", async () => {
    await PageTestEnv.language(0);
    UserInfoHelper.getInstance().updateToken("token");
    // 0 is a real value here although it is falsy, so a plain truthiness check on the field would
    // lose the badge.
    UserInfoHelper.getInstance().setUserInfo(new UserInfo({ userId: 1, firstName: "Ada", sex: 0 }));
    render(<MePagePage />);
    expect(screen.getByTestId("me-name").textContent).toBe("Ada");
    expect(screen.getByTestId("me-sex").dataset.sex).toBe("female");
    expect(screen.getByTestId("me-details").textContent).toContain("Region：--");
    expect(screen.getByTestId("row-account")).toBeTruthy();
  });

  // Columns: language, taps, whether the debug row is expected, and how many dialogs. The last two
  // rows differ by one tap, 15 against 16, which pins the dialog to the sixteenth; in language 0
  // even 20 taps are to give neither.
  it.each([
    [0, 20, false, 0],
    [1, 15, true, 0],
    [1, 16, true, 1],
  ] as const)(
    "language %i, %i taps on Version: debug row %s, %i update dialogs",
    async (language, taps, debug, dialogs) => {
      // The language is set before the first render, so the page is drawn in it from the start.
      await PageTestEnv.language(language);
      render(<MePagePage />);
      let shown = 0;
      for (let i = 0; i < taps; i++) {
        act(() => {
          fireEvent.click(screen.getByTestId("row-version"));
        });
        // Looked at after each tap and closed at once, so one dialog left open is not counted
        // again on the next tap.
        if (DialogUtil.isOpen()) {
          shown++;
          act(() => DialogUtil.closeAll());
        }
      }
      expect(screen.queryByTestId("row-debug") !== null).toBe(debug);
      expect(shown).toBe(dialogs);
    },
  );
});
