import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { UserInfoHelper } from "../util/user_info_helper";
import { DEFAULT_HEAD_PICTURE } from "./head_widget";

describe("getHeadWidget", () => {
  it("shows the address when one is given, even with a file", () => {
    const { container } = render(
      UserInfoHelper.getHeadWidget(60, "http://127.0.0.1/a.png", 60, { file: new Blob(["x"]) }),
    );
    expect(container.querySelector("img")?.getAttribute("src")).toBe("http://127.0.0.1/a.png");
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });

  it("falls back to the given picture, then to the default head picture", () => {
    const { rerender } = render(
      UserInfoHelper.getHeadWidget(50, undefined, 50, { imageProvider: "/own.png" }),
    );
    expect(screen.getByTestId("head-picture").getAttribute("src")).toBe("/own.png");
    rerender(UserInfoHelper.getHeadWidget(50, undefined, 50));
    expect(screen.getByTestId("head-picture").getAttribute("src")).toBe(DEFAULT_HEAD_PICTURE);
  });
});
