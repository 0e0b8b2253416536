import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserMediaPicker } from "./browser_media_picker";

afterEach(() => {
  for (const input of document.querySelectorAll("input")) input.remove();
  vi.restoreAllMocks();
});

function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error("no file chooser");
  return input;
}

function choose(file: File): void {
  const input = chooser();
  Object.defineProperty(input, "files", { value: [file] });
  input.dispatchEvent(new Event("change"));
}

describe("BrowserMediaPicker", () => {
  it.each([
    ["pickImage", "image/*"],
    ["pickVideo", "video/*"],
  ] as const)(
    "%s offers %s and gives the chosen file with a named object address",
    async (method, accept) => {
      const revoked: string[] = [];
      vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:http://app/1234");
      vi.spyOn(URL, "revokeObjectURL").mockImplementation((url) => revoked.push(url));
      const picker = new BrowserMediaPicker();
      const pending =
        method === "pickImage"
          ? picker.pickImage({ quality: 80, maxWidth: 1080, maxHeight: 1080 })
          : picker.pickVideo();
      expect(chooser().accept).toBe(accept);
      const file = new File([new Uint8Array(5)], "my clip.mp4", { type: "video/mp4" });
      choose(file);
      const picked = await pending;
      expect(picked?.path).toBe("my clip.mp4");
      expect(picked?.size).toBe(5);
      expect(picked?.previewUrl).toBe("blob:http://app/1234#my%20clip.mp4");
      expect(await picked?.read()).toBe(file);
      expect(document.querySelector("input")).toBeNull();
      picked?.release();
      picked?.release();
      expect(revoked).toEqual(["blob:http://app/1234"]);
    },
  );

  it("gives nothing when the chooser is cancelled, and removes it", async () => {
    const pending = new BrowserMediaPicker().pickVideo();
    chooser().dispatchEvent(new Event("cancel"));
    expect(await pending).toBeUndefined();
    expect(document.querySelector("input")).toBeNull();
  });
});
