import { MediaType } from "@capacitor/camera";
import { describe, expect, it } from "vitest";
import {
  CapacitorPhotoPicker,
  GALLERY_CANCELLED,
  type GalleryClient,
} from "./capacitor_photo_picker";
import { fileNameOf } from "./photo_picker_port";

const picture = new Blob([new Uint8Array([1, 2, 3])], { type: "image/jpeg" });

function client(answer: () => Promise<Awaited<ReturnType<GalleryClient["chooseFromGallery"]>>>) {
  const asked: unknown[] = [];
  const gallery: GalleryClient = {
    chooseFromGallery: (options) => {
      asked.push(options);
      return answer();
    },
  };
  return { gallery, asked };
}

describe("CapacitorPhotoPicker", () => {
  it("asks for one photo and reads the chosen file by its web path", async () => {
    const read: string[] = [];
    const { gallery, asked } = client(async () => ({
      results: [
        {
          type: MediaType.Photo,
          saved: false,
          uri: "file:///data/cache/IMG_0042.jpg",
          webPath: "http://localhost/_capacitor_file_/IMG_0042.jpg",
        },
      ],
    }));
    const picker = new CapacitorPhotoPicker(gallery, async (address) => {
      read.push(address);
      return picture;
    });
    expect(await picker.pickImage()).toEqual({ name: "IMG_0042.jpg", content: picture });
    expect(read).toEqual(["http://localhost/_capacitor_file_/IMG_0042.jpg"]);
    expect(asked).toEqual([{ mediaType: 0, allowMultipleSelection: false }]);
  });

  it.each([
    [
      "a closed gallery",
      () => Promise.reject(Object.assign(new Error("x"), { code: GALLERY_CANCELLED })),
    ],
    ["no result", () => Promise.resolve({ results: [] })],
  ])("gives nothing for %s", async (_name, answer) => {
    const picker = new CapacitorPhotoPicker(client(answer).gallery, async () => picture);
    expect(await picker.pickImage()).toBeUndefined();
  });

  it("passes other failures on", async () => {
    const failing = client(() =>
      Promise.reject(Object.assign(new Error("denied"), { code: "OS-PLUG-CAMR-0005" })),
    );
    await expect(new CapacitorPhotoPicker(failing.gallery).pickImage()).rejects.toThrow("denied");
  });
});

it.each([
  ["file:///a/b/IMG_1.png", "IMG_1.png"],
  ["blob:http://x/y?z=1#f", "y"],
  ["https://host/", "fallback.jpg"],
])("fileNameOf(%j) is %j", (path, name) => {
  expect(fileNameOf(path, "fallback.jpg")).toBe(name);
});
