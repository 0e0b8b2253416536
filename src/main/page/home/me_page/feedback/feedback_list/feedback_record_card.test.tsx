import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { cssColor } from "../../../../../../base/color/y_colors";
import { appNavigator } from "../../../../../../platform/view";
import { PageTestEnv } from "../../../../../../test_support/page_test_env";
import type { TestServer } from "../../../../../../test_support/test_server";
import { FeedbackDetailBean } from "../../../../../bean/feedback_detail_bean";
import { FeedbackRecordCard, type RecordCardVariant } from "./feedback_record_card";

let server: TestServer;

beforeEach(async () => {
  ({ server } = await PageTestEnv.start());
  await PageTestEnv.language(0);
});

afterEach(() => PageTestEnv.stop(server));

const card = (json: Record<string, unknown>, variant: RecordCardVariant = "list") =>
  render(<FeedbackRecordCard record={FeedbackDetailBean.fromJson(json)} variant={variant} />);

describe("FeedbackRecordCard", () => {
  it.each([
    [0, "list", "Pending", 0xffedc373],
    [1, "list", "Processed", 0xff999999],
    [2, "list", "Processing", 0xff1ecba6],
    [null, "list", "Processed", 0xffedc373],
    [1, "desk", "Processed", 0xffedc373],
    [2, "desk", "Processing", 0xff999999],
  ] as const)("status %s on the %s card reads %s", (status, variant, text, color) => {
    card({ status }, variant);
    const label = screen.getByTestId("record-status");
    expect(label.textContent).toBe(text);
    expect(label.style.color).toBe(cssColor(color));
  });

  it.each([
    [null, false],
    ["", true],
    ["Thank you", true],
  ])("a reply of %j shows the reply box: %s", (memo, shown) => {
    card({ memo });
    expect(screen.queryByTestId("record-reply") !== null).toBe(shown);
  });

  it("tiles tell videos by .mp4 or .avi anywhere, and a tap opens every attachment at that tile", () => {
    appNavigator.setRoot("/root", null);
    const names = ["a.jpg", "b.avi", "c.mp4.jpg", "d.mp4", "e.png"];
    card({ fileList: names.map((fileUrl) => ({ fileUrl })) });
    const tiles = screen.getAllByTestId("record-attachment");
    expect(tiles.map((t) => t.dataset.kind)).toEqual([
      "picture",
      "video",
      "video",
      "video",
      "picture",
    ]);
    fireEvent.click(tiles[2]!);
    const gallery = appNavigator.entries().at(-1)!.element as {
      props: { images: string[]; initialIndex: number };
    };
    expect(gallery.props.initialIndex).toBe(2);
    expect(gallery.props.images).toHaveLength(5);
    expect(gallery.props.images[3]).toBe("YHttpd.mp4");
  });

  it("shows no grid for a record without attachments", () => {
    card({ fileList: [] });
    expect(screen.queryAllByTestId("record-attachment")).toHaveLength(0);
  });
});
