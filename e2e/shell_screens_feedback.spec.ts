import { randomBytes } from "node:crypto";
import { expect, type Page, test } from "@playwright/test";
import { e2eStandInBase } from "../scripts/e2e_ports.mjs";
import { resetStandIn } from "./shell/shell_steps";
import { openTab, pngPicture, received, startSignedIn, top } from "./shell_screens/screen_steps";

const wide = pngPicture(40, 20, [30, 160, 200]);
const tall = pngPicture(20, 40, [220, 120, 40]);
// An MP4's first box ("ftyp", brand "isom"), then bytes no player decodes.
const clip = Buffer.concat([
  Buffer.from([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]),
  randomBytes(4084),
]);

/** Attaches one file through the file-type sheet and the browser's chooser. */
async function attach(
  page: Page,
  choice: "Image" | "Video",
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  const tiles = top(page).getByTestId("attachment-tile");
  const before = await tiles.count();
  await top(page).getByTestId("attachment-add").click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("bottom-sheet").getByRole("button", { name: choice }).click();
  await (await chooser).setFiles(file);
  await expect(tiles).toHaveCount(before + 1);
}

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

test("a feedback with two pictures and a video reaches the stand-in with its files in order; a double tap posts once", async ({
  page,
}) => {
  await startSignedIn(page);
  await openTab(page, "SET");
  await page.getByTestId("row-feedback").click();
  await expect(top(page)).toHaveAttribute("data-route", "/FeedbackPage");
  await expect(top(page).getByTestId("question-row").first()).toContainText(
    "The app cannot find my device",
  );
  await expect(top(page).getByTestId("feedback-record")).toHaveCount(1);

  await top(page).getByRole("button", { name: "Feedback", exact: true }).click();
  await expect(top(page)).toHaveAttribute("data-route", "/FeedbackSubmitPage");
  await top(page).getByTestId("device-choice").nth(3).click();
  await top(page).getByTestId("feedback-description").fill("The belt stops after a minute.");
  await attach(page, "Image", { name: "wide.png", mimeType: "image/png", buffer: wide });
  await attach(page, "Video", { name: "clip.mp4", mimeType: "video/mp4", buffer: clip });
  await attach(page, "Image", { name: "tall.png", mimeType: "image/png", buffer: tall });
  await expect(top(page).getByTestId("attachment-tile")).toHaveCount(3);
  const kinds = await top(page)
    .getByTestId("attachment-tile")
    .evaluateAll((tiles) => tiles.map((t) => (t as HTMLElement).dataset.kind));
  expect(kinds).toEqual(["picture", "video", "picture"]);

  await top(page).getByTestId("feedback-submit").getByRole("button").dblclick();
  await expect(top(page)).toHaveAttribute("data-route", "/FeedbackPage");
  await expect(page.getByText("Submitted successfully")).toBeVisible();

  const uploads = await received(page, "/app/file/upload");
  expect(
    uploads.map((u) => (u.body as { files: { fileName: string }[] }).files[0]?.fileName),
  ).toEqual(["wide.jpg", "clip.mp4", "tall.jpg"]);
  const posts = await received(page, "/app/feedback/submitQuestion");
  expect(posts).toHaveLength(1);
  const body = posts[0]!.body as {
    fileList: { fileUrl: string }[];
    deviceModel: string;
    deviceName: string;
    contact: string;
  };
  expect(body).toMatchObject({
    deviceModel: "219A",
    deviceName: "彗星腰带 Q2",
    contact: "demo@example.com",
  });
  expect(body.fileList).toHaveLength(3);

  // The stored files are the attachments in grid order: the wide picture, the video, the tall one.
  const shapes = await page.evaluate(
    async ({ base, urls }) =>
      Promise.all(
        urls.map(async (url) => {
          const address = `${base}/app/file/showPic?url=${encodeURIComponent(url)}`;
          const type = (await fetch(address)).headers.get("content-type");
          if (!type?.startsWith("image/")) return type;
          const picture = new Image();
          picture.src = address;
          await picture.decode();
          return picture.naturalWidth > picture.naturalHeight ? "wide" : "tall";
        }),
      ),
    { base: e2eStandInBase, urls: body.fileList.map((f) => f.fileUrl) },
  );
  expect(shapes).toEqual(["wide", "video/mp4", "tall"]);
  // The help desk shows the new record first.
  await expect(top(page).getByTestId("feedback-record")).toContainText(
    "The belt stops after a minute.",
  );
});

test("the forms ask a signed-out user to sign in first", async ({ page }) => {
  await (await import("./shell/shell_steps")).startAccepted(page);
  await openTab(page, "SET");
  await page.getByTestId("row-feedback").click();
  await top(page).getByRole("button", { name: "Give suggestions" }).click();
  await expect(page.getByText("Please login first")).toBeVisible();
  await expect(top(page)).toHaveAttribute("data-route", "/FeedbackPage");
});
