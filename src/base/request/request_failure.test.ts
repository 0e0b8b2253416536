import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createFakePorts, type FakePorts } from "../../platform/fake_ports";
import { setPorts } from "../../platform/ports";
import { Translations } from "../../platform/view";
import { AppTranslation } from "../local/app_translation";
import { RequestFailure } from "./request_failure";

let fakes: FakePorts;

beforeEach(() => {
  fakes = createFakePorts();
  setPorts(fakes);
  AppTranslation.install();
});

afterEach(() => {
  Translations.reset();
});

describe("RequestFailure.reason", () => {
  it.each([
    ["en_US", true, "The request failed, please try again later"],
    ["ar_SA", true, "فشل الطلب، يرجى المحاولة مرة أخرى لاحقًا"],
    ["zh_CN", true, "请求失败,请稍后重试"],
    ["en_US", false, "The current network is unavailable, please check your network"],
    ["ar_SA", false, "الشبكة الحالية غير متاحة، يرجى التحقق من شبكتك"],
  ])("in %s, online %s, a request without a reply reads %j", (locale, online, text) => {
    Translations.setLocale(locale);
    fakes.network.setOnline(online);
    expect(RequestFailure.reason()).toBe(text);
    expect(RequestFailure.reason({ message: " " })).toBe(text);
  });

  it("gives the service's own message as it came, in every language", () => {
    Translations.setLocale("ar_SA");
    const message = "Too many codes requested for this address. Please try again in 42 minutes";
    expect(RequestFailure.reason({ message })).toBe(message);
  });
});
