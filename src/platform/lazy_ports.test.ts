import { describe, expect, it, vi } from "vitest";
import type { CalendarEvent, CalendarPort } from "./calendar/calendar_port";
import { LazyCalendar } from "./calendar/lazy_calendar";
import { LazyMediaPicker } from "./media_picker/lazy_media_picker";
import type { MediaPickerPort, PickedMedia } from "./media_picker/media_picker_port";
import { LazyPhotoPicker } from "./photo_picker/lazy_photo_picker";
import type { PhotoPickerPort } from "./photo_picker/photo_picker_port";

const event = { title: "t", startMs: 1, endMs: 2 } as CalendarEvent;
const media = { path: "a.jpg" } as PickedMedia;
const picture = { name: "p.jpg", content: new Blob() };

describe("the adapters that load when first used", () => {
  it.each([
    [
      "calendar",
      (load: () => Promise<CalendarPort>) => new LazyCalendar(load),
      { addEvent: vi.fn(async () => "added" as const) },
      (port: CalendarPort) => port.addEvent(event),
      "added",
    ],
    [
      "photo picker",
      (load: () => Promise<PhotoPickerPort>) => new LazyPhotoPicker(load),
      { pickImage: vi.fn(async () => picture) },
      (port: PhotoPickerPort) => port.pickImage(),
      picture,
    ],
    [
      "media picker, a picture",
      (load: () => Promise<MediaPickerPort>) => new LazyMediaPicker(load),
      { pickImage: vi.fn(async () => media), pickVideo: vi.fn(async () => undefined) },
      (port: MediaPickerPort) => port.pickImage({ quality: 80, maxWidth: 1, maxHeight: 1 }),
      media,
    ],
    [
      "media picker, a video",
      (load: () => Promise<MediaPickerPort>) => new LazyMediaPicker(load),
      { pickImage: vi.fn(async () => undefined), pickVideo: vi.fn(async () => media) },
      (port: MediaPickerPort) => port.pickVideo(),
      media,
    ],
  ] as const)(
    "%s: loads its adapter at the first call, once, and passes each call on",
    async (_, make, adapter, use, result) => {
      const load = vi.fn(async () => adapter);
      // biome-ignore lint/suspicious/noExplicitAny: one table over three port types
      const port = (make as (l: () => Promise<any>) => any)(load);
      expect(load).not.toHaveBeenCalled();
      // biome-ignore lint/suspicious/noExplicitAny: as above
      const call = use as (p: any) => Promise<unknown>;
      expect(await call(port)).toBe(result);
      expect(await call(port)).toBe(result);
      expect(load).toHaveBeenCalledOnce();
    },
  );
});
