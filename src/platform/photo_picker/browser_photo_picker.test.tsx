import { afterEach, expect, it } from "vitest";
import { BrowserPhotoPicker } from "./browser_photo_picker";

afterEach(() => {
  for (const input of document.querySelectorAll("input")) input.remove();
});

function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error("no file chooser");
  return input;
}

it("offers pictures only and gives the chosen file, then removes its chooser", async () => {
  const pending = new BrowserPhotoPicker().pickImage();
  const input = chooser();
  expect(input.accept).toBe("image/*");
  const file = new File([new Uint8Array([7])], "me.png", { type: "image/png" });
  Object.defineProperty(input, "files", { value: [file] });
  input.dispatchEvent(new Event("change"));
  expect(await pending).toEqual({ name: "me.png", content: file });
  expect(document.querySelector("input")).toBeNull();
});

it("gives nothing when the chooser is cancelled", async () => {
  const pending = new BrowserPhotoPicker().pickImage();
  chooser().dispatchEvent(new Event("cancel"));
  expect(await pending).toBeUndefined();
  expect(document.querySelector("input")).toBeNull();
});
