/*
 * Renders the profile form against fake platform ports and checks both what the page shows and
 * what its logic object holds. A test seeds the user helper with a token and a profile, renders
 * the page, then acts through DOM events or by changing the logic found in the registry. The
 * registry, navigator, loading overlay and user helper are shared between tests, so the hooks
 * reset them around each one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadingUtil } from "../../../base/util/loading_util";
import { SpUtil } from "../../../base/util/sp_util";
import { createFakePorts } from "../../../platform/fake_ports";
import { setPorts } from "../../../platform/ports";
import { appNavigator, registry } from "../../../platform/view";
import { Country } from "../../bean/country";
import { UserInfo, type UserInfoFields } from "../../bean/user_info";
import { UserInfoHelper } from "../../util/user_info_helper";
import { CompileUserInfoLogic } from "./compile_user_info_logic";
import { CompileUserInfoPage } from "./compile_user_info_page";

/**
 * The page creates its logic while rendering, so this is for use after show().
 */
const logic = () => registry.find(CompileUserInfoLogic);
const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;

/**
 * The token and profile go into the helper before the render, because the page builds its logic
 * during that render and the fields are expected to show the profile at once.
 */
function show(profile: UserInfoFields) {
  UserInfoHelper.getInstance().updateToken("tok");
  UserInfoHelper.getInstance().setUserInfo(new UserInfo(profile));
  return render(<CompileUserInfoPage />);
}

beforeEach(async () => {
  // The avatar test expects this address in front of the picture path.
  vi.stubEnv("VITE_API_BASE", "http://127.0.0.1:9");
  setPorts(createFakePorts());
  SpUtil.resetForTest();
  await SpUtil.init();
  UserInfoHelper.resetForTest();
  appNavigator.setRoot("/MainPage", null);
});

afterEach(() => {
  registry.reset();
  appNavigator.reset();
  LoadingUtil.reset();
  UserInfoHelper.resetForTest();
  vi.unstubAllEnvs();
});

describe("CompileUserInfoPage", () => {
  it("shows age 20 and empty measures for a profile of zeros, and the e-mail as first name", () => {
    // Zeros stand for values not filled in: age 0 shows as 20, height and weight 0 as empty
    // fields. Sex 1 is a real choice and presses Male. No first name is given, so the e-mail takes
    // its place.
    show({ email: "dana@example.com", age: 0, height: 0, weight: 0, sex: 1 });
    expect(screen.getByTestId("age-row").textContent).toContain("20");
    expect([field("height").value, field("weight").value]).toEqual(["", ""]);
    expect(field("first-name").value).toBe("dana@example.com");
    expect(screen.getByRole("button", { name: "Male" }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByRole("button", { name: "Neutral" }).getAttribute("aria-pressed")).toBe(
      "false",
    );
  });

  it("a height over the limit shows the limit and leaves the field; an invalid text keeps the value", () => {
    show({ firstName: "Dana" });
    const height = field("height");
    height.focus();
    // 300 is above the height limit, so 250 is kept and the capped result makes the field lose
    // focus.
    fireEvent.change(height, { target: { value: "300" } });
    expect(field("height").value).toBe("250");
    expect(document.activeElement).not.toBe(field("height"));
    // This profile has no weight, so the value kept after the refusal is undefined.
    fireEvent.change(field("weight"), { target: { value: "12a" } });
    expect(logic().weight).toBeUndefined();
    fireEvent.change(field("weight"), { target: { value: "201" } });
    expect(field("weight").value).toBe("200");
  });

  // Looser parsing would let several of these through: Number("1e2") is 100, Number("0x1") is 1,
  // Number(" 7") is 7 and parseInt("12a") is 12. The last text is an Arabic-Indic three, a digit
  // outside 0 to 9.
  it.each(["abc", "-5", "1e2", "12a", " 7", "7.5", "0x1", "+8", "٣"])(
    "refuses %j in the measure fields: they keep showing and holding the value before",
    (text) => {
      show({ firstName: "Dana", height: 170, weight: 70 });
      fireEvent.change(field("height"), { target: { value: text } });
      fireEvent.change(field("weight"), { target: { value: text } });
      expect([field("height").value, field("weight").value]).toEqual(["170", "70"]);
      expect([logic().height, logic().weight]).toEqual([170, 70]);
    },
  );

  it("takes digits and the empty text in the measure fields", () => {
    show({ firstName: "Dana", height: 170, weight: 70 });
    fireEvent.change(field("height"), { target: { value: "" } });
    fireEvent.change(field("weight"), { target: { value: "065" } });
    expect([field("height").value, field("weight").value]).toEqual(["", "065"]);
    // The logic holds 0 for the empty text and 65 for "065", while the fields keep the text as
    // typed.
    expect([logic().height, logic().weight]).toEqual([0, 65]);
  });

  it("shows a flag only for a country with a name, and a flag only for a safe code", () => {
    show({ firstName: "Dana", mcName: "Germany", mcCode: "de", mcContinent: "EU" });
    expect(screen.getByTestId("flag").getAttribute("src")).toContain("countries/de.svg");
    // The logic is changed outside a DOM event, so act() is needed to have the new render done
    // before the assertions.
    act(() => {
      logic().country = new Country({ name: "Nowhere", code: "../x" });
      logic().update();
    });
    expect(screen.queryByTestId("flag")).toBeNull();
    expect(screen.getByTestId("country-row").textContent).toContain("Nowhere");
    act(() => {
      logic().country = undefined;
      logic().update();
    });
    expect(screen.queryByTestId("flag-none")).toBeNull();
  });

  it("shows the cropped picture while it uploads, the service's picture otherwise", () => {
    show({ firstName: "Dana", avatar: "upload/old.jpg" });
    expect(screen.getByTestId("avatar").querySelector("img")?.getAttribute("src")).toBe(
      "http://127.0.0.1:9/app/file/showPic?url=upload/old.jpg",
    );
    act(() => {
      logic().croppedFile = { path: "a.jpg", content: new Blob([new Uint8Array(4)]) };
      logic().update();
    });
    expect(screen.getByTestId("head-picture").getAttribute("src")).toMatch(/^blob:/);
  });

  it("leaving the form closes the keyboard", () => {
    const page = show({ firstName: "Dana" });
    const lastName = field("last-name");
    lastName.focus();
    // The spy is set before the unmount, since the page blurs in a layout effect's cleanup, which
    // React runs while the field is still in the document.
    const blur = vi.spyOn(lastName, "blur");
    page.unmount();
    expect(blur).toHaveBeenCalled();
  });
});
