import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DeviceBean } from "../../../base/bean/device_bean";
import type { FakePorts } from "../../../platform/fake_ports";
import { appNavigator } from "../../../platform/view";
import { PageTestEnv } from "../../../test_support/page_test_env";
import type { TestServer } from "../../../test_support/test_server";
import { DeviceDetailPage } from "./device_detail_page";

let server: TestServer;
let fakes: FakePorts;

beforeEach(async () => {
  ({ server, fakes } = await PageTestEnv.start());
  await PageTestEnv.language(0);
});

afterEach(() => PageTestEnv.stop(server));

const hostile =
  "<p>Strong <b>belt</b></p><script>window.__pwned=1</script>" +
  '<img id="pic" src="x" onerror="window.__pwned=2"><iframe src="https://evil.example"></iframe>' +
  '<form action="https://evil.example"><input name="q"></form>' +
  '<a id="js" href="javascript:window.__pwned=3">js</a><a id="data" href="data:text/html,x">data</a>' +
  '<a id="web" href="https://example.org/belt">manual</a>';

function device(extra: Record<string, unknown> = {}) {
  return DeviceBean.fromJson({
    deviceName: "TM-219A",
    englishName: "COMET BELT Q2",
    chineseName: "彗星腰带 Q2",
    detailEnglishIntro: hostile,
    bannerList: [{ bannerUrl: "b/1.png" }, { bannerUrl: "b/2.mp4" }, { bannerUrl: "b/3.png" }],
    detailList: [{ bannerUrl: "d/1.png" }],
    ...extra,
  });
}

describe("DeviceDetailPage", () => {
  it("shows the service's introduction without scripts, frames, forms, handlers or script links", () => {
    render(<DeviceDetailPage device={device()} />);
    const body = screen.getByTestId("device-detail-body");
    expect(body.textContent).toContain("Strong belt");
    expect(body.querySelectorAll("script, iframe, form, input")).toHaveLength(0);
    expect(body.querySelector("#pic")?.getAttribute("onerror")).toBeNull();
    expect(body.querySelector("#js")?.getAttribute("href")).toBeNull();
    expect(body.querySelector("#data")?.getAttribute("href")).toBeNull();
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
    expect(screen.getAllByTestId("device-detail-detail-picture")).toHaveLength(1);
  });

  it("opens a web link of the introduction in the system browser, not in the app", () => {
    render(<DeviceDetailPage device={device()} />);
    const link = screen.getByTestId("device-detail-body").querySelector("#web")!;
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(fakes.links.opened).toEqual(["https://example.org/belt"]);
  });

  it.each([
    ["no device", undefined],
    ["a device without banners", device({ bannerList: null })],
  ])("%s shows the not-found view", (_name, given) => {
    render(<DeviceDetailPage device={given} />);
    expect(screen.getByTestId("device-detail-not-found")).toBeTruthy();
    expect(screen.queryByTestId("device-detail-body")).toBeNull();
  });

  it("an empty banner list shows the page with no pictures in its header", () => {
    render(
      <DeviceDetailPage
        device={device({ bannerList: [], detailList: [], detailEnglishIntro: "" })}
      />,
    );
    expect(screen.getByTestId("device-detail-body").textContent).toBe("");
    expect(screen.queryAllByTestId("device-detail-thumbnail")).toHaveLength(0);
  });

  it("a tap on a carousel picture opens the gallery there with every banner's address", async () => {
    await act(() => appNavigator.setRoot("/root", <DeviceDetailPage device={device()} />));
    render(<DeviceDetailPage device={device()} />);
    fireEvent.click(screen.getAllByTestId("device-detail-picture")[2]!);
    expect(appNavigator.currentRouteName()).toBe("/PhotoViewPage");
    const gallery = appNavigator.entries().at(-1)!.element as {
      props: { images: string[]; initialIndex: number };
    };
    expect(gallery.props.initialIndex).toBe(2);
    expect(gallery.props.images).toEqual([
      `${server.base}/app/file/showPic?url=b/1.png`,
      "YHttpb/2.mp4",
      `${server.base}/app/file/showPic?url=b/3.png`,
    ]);
  });

  it("the title bar turns to the theme colour with the name once the header has scrolled up", () => {
    render(<DeviceDetailPage device={device()} />);
    const bar = () => screen.getByTestId("device-detail-bar");
    expect(bar().dataset.titleShown).toBe("false");
    const scroller = screen.getByTestId("device-detail-scroll");
    // Well past the header at any test screen width.
    Object.defineProperty(scroller, "scrollTop", { value: 5000, configurable: true });
    act(() => {
      fireEvent.scroll(scroller);
    });
    expect(bar().dataset.titleShown).toBe("true");
    expect(bar().textContent).toBe("COMET BELT Q2");
  });
});
