/*
 * Mounts the sign-in page beside the dialog layer on fake ports, then drives it from two sides:
 * events on the rendered fields and buttons, and direct calls on the controller that the page
 * registered. Expectations compare what the page shows with what the controller holds. Each test
 * gets a newly prepared store and navigator, and teardown closes dialogs and resets the shared
 * registry and navigator.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DialogLayerView } from "../../../base/dialog/dialog_layer_view";
import { DialogUtil } from "../../../base/dialog/dialog_util";
import { SpUtil } from "../../../base/util/sp_util";
import { createFakePorts } from "../../../platform/fake_ports";
import { setPorts } from "../../../platform/ports";
import { appNavigator, registry } from "../../../platform/view";
import { ImageCode } from "../../bean/image_code";
import { LoginLogic } from "./login_logic";
import { LoginPage } from "./login_page";

/**
 * Looked up on each call rather than kept in a variable, because each test mounts the page anew;
 * it can be used only after the render in beforeEach.
 */
const logic = () => registry.find(LoginLogic);
const codeButton = () => screen.getByTestId("code-button").textContent;

beforeEach(async () => {
  vi.stubEnv("VITE_API_BASE", "http://127.0.0.1:9");
  vi.stubEnv("VITE_PRIVACY_BASE", "http://127.0.0.1:9/privacy");
  setPorts(createFakePorts());
  SpUtil.resetForTest();
  // The store has to be ready before the render: LoginLogic.onReady reads the agreement tick from
  // it, and a read that throws there just leaves the tick off.
  await SpUtil.init();
  appNavigator.setRoot("/MainPage", null);
  render(
    <>
      <LoginPage />
      <DialogLayerView />
    </>,
  );
});

afterEach(() => {
  act(() => DialogUtil.closeAll());
  registry.reset();
  appNavigator.reset();
  // Real timers come back here and not at the end of the countdown test, so a failed expectation
  // there cannot leave fake timers to the next test.
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe("LoginPage", () => {
  it("copies the fields into the controller and flips the stored tick", () => {
    fireEvent.change(screen.getByTestId("email-field"), { target: { value: "dana@example.com" } });
    fireEvent.change(screen.getByTestId("code-field"), { target: { value: "123456" } });
    expect([logic().email, logic().emailCode]).toEqual(["dana@example.com", "123456"]);
    expect(screen.getByTestId("code-field").getAttribute("maxLength")).toBe("9");
    fireEvent.click(screen.getByRole("checkbox", { name: "Agreement" }));
    // The click itself stores the tick through changeChecked; the page does not have to close
    // first.
    expect(SpUtil.getBool("Login_privacy")).toBe(true);
    expect((screen.getByRole("checkbox", { name: "Agreement" }) as HTMLInputElement).checked).toBe(
      true,
    );
  });

  it("the code field takes digits only: anything else typed or pasted is not taken", () => {
    const field = screen.getByTestId("code-field") as HTMLInputElement;
    expect(field.inputMode).toBe("numeric");
    fireEvent.change(field, { target: { value: "4829" } });
    for (const refused of ["4829a", "48 29", "４８２９", "48-29", "4829\n"]) {
      fireEvent.change(field, { target: { value: refused } });
      expect([field.value, logic().emailCode]).toEqual(["4829", "4829"]);
    }
    fireEvent.change(field, { target: { value: "482913" } });
    expect([field.value, logic().emailCode]).toEqual(["482913", "482913"]);
    // Empty text passes the digit check, so a code can be cleared as well as replaced.
    fireEvent.change(field, { target: { value: "" } });
    expect(logic().emailCode).toBe("");
  });

  it("the code button counts down while the countdown runs and offers Get code again", () => {
    // Fake timers must be in place before startTimer runs, or its setInterval would be a real one
    // that advanceTimersByTime cannot move.
    vi.useFakeTimers();
    expect(codeButton()).toBe("Get code");
    act(() => logic().startTimer());
    expect(codeButton()).toBe("60 s");
    // 60,000 ms is 60 ticks of 1,000 ms. The 60th finds the countdown at 1, stops the timer and so
    // brings "Get code" back.
    act(() => vi.advanceTimersByTime(60_000));
    expect(codeButton()).toBe("Get code");
  });

  it("opens the English privacy page from the agreement text", () => {
    fireEvent.click(screen.getByRole("button", { name: "I agree to the terms of use" }));
    expect(appNavigator.currentRouteName()).toBe("/WebViewPage");
  });

  it("the captcha dialog shows our own picture address, answers in capitals, and opens empty", () => {
    const code = ImageCode.fromJson({
      base64: "data:image/png;base64,iVBORw0KGgo=",
      captchaId: "c",
      text: "SECRET",
    });
    // Sets the captcha by hand in place of getImageCode, so the dialog opens without a request.
    act(() => {
      logic().imageCode = code;
      logic().showImageCodeDialog();
    });
    expect(screen.getByTestId("captcha-picture").getAttribute("src")).toBe(
      "data:image/png;base64,iVBORw0KGgo=",
    );
    expect(screen.getByText("Click to refresh")).toBeTruthy();
    expect(document.body.textContent).not.toContain("SECRET");
    const field = screen.getByRole("textbox", {
      name: "Image verification code",
    }) as HTMLInputElement;
    fireEvent.change(field, { target: { value: "ab1c" } });
    expect(logic().imageCodeText).toBe("AB1C");
    act(() => DialogUtil.closeAll());
    // The same captcha is still held at this point; only the typed text is emptied, by
    // showImageCodeDialog, before the dialog opens again.
    act(() => logic().showImageCodeDialog());
    const again = screen.getByRole("textbox", {
      name: "Image verification code",
    }) as HTMLInputElement;
    expect(again.value).toBe("");
    expect(logic().imageCodeText).toBe("");
  });
});
