import type { PhotoPickerPort, PickedPicture } from "./photo_picker_port";

/** The browser's file chooser, limited to pictures. */
export class BrowserPhotoPicker implements PhotoPickerPort {
  constructor(private readonly _document: Document = globalThis.document) {}

  pickImage(): Promise<PickedPicture | undefined> {
    return new Promise((resolve) => {
      const input = this._document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      input.style.display = "none";
      const finish = (picked: PickedPicture | undefined) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        finish(file ? { name: file.name, content: file } : undefined);
      });
      input.addEventListener("cancel", () => finish(undefined));
      this._document.body.append(input);
      input.click();
    });
  }
}
