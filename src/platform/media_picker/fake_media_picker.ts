import type { MediaPickerPort, PickedMedia, PickImageOptions } from "./media_picker_port";

/** A picked file of the fake picker; records whether it was released. */
export interface FakePickedMedia extends PickedMedia {
  readonly released: boolean;
}

/** A fake picked file: `size` bytes of zeros unless content is given. */
export function fakeMedia(
  path: string,
  options: { size?: number; content?: Blob; thumbnail?: string | Error } = {},
): FakePickedMedia {
  const content = options.content ?? new Blob([new Uint8Array(options.size ?? 3)]);
  let released = false;
  return {
    path,
    size: options.size ?? content.size,
    previewUrl: `fake-preview:${path}`,
    read: async () => content,
    thumbnail: async () => {
      if (options.thumbnail instanceof Error) throw options.thumbnail;
      return options.thumbnail ?? `fake-still:${path}`;
    },
    release: () => {
      released = true;
    },
    get released() {
      return released;
    },
  };
}

/**
 * Answers each pick with the next queued answer (undefined: the user cancels; an Error: the
 * picker fails); with nothing queued the user cancels. Records what was asked.
 */
export class FakeMediaPicker implements MediaPickerPort {
  readonly queue: (PickedMedia | Error | undefined)[] = [];
  readonly asked: ({ kind: "image"; options: PickImageOptions } | { kind: "video" })[] = [];

  async pickImage(options: PickImageOptions): Promise<PickedMedia | undefined> {
    this.asked.push({ kind: "image", options });
    return this._next();
  }

  async pickVideo(): Promise<PickedMedia | undefined> {
    this.asked.push({ kind: "video" });
    return this._next();
  }

  private _next(): PickedMedia | undefined {
    const answer = this.queue.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
