import type { PhotoPickerPort, PickedPicture } from "./photo_picker_port";

/** Answers each pick with `next` (undefined: the user cancels; an Error: the picker fails). */
export class FakePhotoPicker implements PhotoPickerPort {
  next: PickedPicture | Error | undefined;
  calls = 0;

  async pickImage(): Promise<PickedPicture | undefined> {
    this.calls++;
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
