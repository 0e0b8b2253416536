/*
 * Drives the feedback form's logic without its view, against a test server and fake ports.
 * Requests to the upload and submission paths are held in `replies` until a test answers them,
 * which lets it look at the state between two steps, while `watch` counts requests and waits for
 * their replies to be handled. The picker, the compressors, permissions and the network are fakes
 * set up per test. The groups cover submission, attachment rules, video compression and failure
 * messages; each test starts from a signed-in user on the pushed form route with a description
 * filled in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceLimits } from "../../../../../../base/config/service_limits";
import { AppTranslation } from "../../../../../../base/local/app_translation";
import { LoadingUtil } from "../../../../../../base/util/loading_util";
import { SnackbarUtil } from "../../../../../../base/util/snackbar_util";
import { UserInfo, UserInfoHelper } from "../../../../../../lib_user";
import type { FakePorts } from "../../../../../../platform/fake_ports";
import {
  type FakePickedMedia,
  fakeMedia,
} from "../../../../../../platform/media_picker/fake_media_picker";
import { appNavigator, registry, Translations } from "../../../../../../platform/view";
import { type HeldRequest, okReply, ReplyQueue } from "../../../../../../test_support/reply_queue";
import { RequestWatch, UPLOADS } from "../../../../../../test_support/request_watch";
import { TestEnv } from "../../../../../../test_support/test_env";
import type { TestServer } from "../../../../../../test_support/test_server";
import { shellScreenRows } from "../../../../../local/shell_screen_rows";
import {
  FEEDBACK_SUBMIT_ROUTE,
  FeedbackSubmitLogic,
  MAX_VIDEO_BYTES,
  SUBMIT_QUESTION_PATH,
  UPLOAD_FAILED_MS,
} from "./feedback_submit_logic";

let server: TestServer;
let fakes: FakePorts;
let replies: ReplyQueue;
let watch: RequestWatch;
let logic: FeedbackSubmitLogic;
/**
 * Settles when the pushed form route is closed, with the value the form gives back; a successful
 * submission gives 1.
 */
let result: Promise<unknown>;

/** The file name a held upload carries in its multipart body. */
const uploadedName = (held: HeldRequest) =>
  /filename="([^"]*)"/.exec(held.request.body.toString("latin1"))?.[1];
/**
 * With an empty `url` the reply still reports success but carries no path, which the logic counts
 * as a failed upload.
 */
const uploadReply = (url: string) => okReply({ url, fileName: url });

beforeEach(async () => {
  TestEnv.silence("debug", "log", "error");
  ({ server, fakes } = await TestEnv.startWeb());
  // Just timeouts and intervals are faked, so a test can step through the time a message shows
  // while promises and requests run on as usual.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  replies = new ReplyQueue(server, [UPLOADS, SUBMIT_QUESTION_PATH]);
  watch = new RequestWatch();
  fakes.permissions.states.set("photos", "granted");
  UserInfoHelper.resetForTest();
  UserInfoHelper.getInstance().updateToken("token-of-demo");
  UserInfoHelper.getInstance().setUserInfo(
    new UserInfo({ userId: 1001, email: "demo@example.com" }),
  );
  appNavigator.reset();
  appNavigator.setRoot("/FeedbackPage", null);
  // The form must be the current route, because the logic closes it after a submission only while
  // that route is on top.
  result = appNavigator.push(FEEDBACK_SUBMIT_ROUTE, null);
  logic = registry.put(new FeedbackSubmitLogic());
  // The logic starts as type 2, a suggestion; the tests here send a problem report unless they set
  // the type themselves.
  logic.type = 1;
  // Fills the chooser, "All" at index 0, so that `selectDevice` has models to point at.
  logic.ensureDevices();
  logic.questionDesc = "The belt stops after a minute.";
});

/** Shows the app's texts in the locale. */
async function inLocale(locale: string) {
  AppTranslation.install();
  AppTranslation.addRows(shellScreenRows);
  Translations.setLocale(locale);
}

afterEach(async () => {
  // Translations, registry, navigator, messages and user data are shared by all tests in the file,
  // so what one leaves behind would show up in the next.
  Translations.reset();
  registry.reset();
  appNavigator.reset();
  SnackbarUtil.closeAll();
  UserInfoHelper.resetForTest();
  vi.useRealTimers();
  await TestEnv.stopWeb(server);
});

/** The first bytes of a JPEG picture and of an MP4 video, then zeros up to 16 bytes. */
const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];
const MP4_HEAD = [0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d];
/**
 * The logic checks a file's content before it attaches it, so a fake needs a recognisable head;
 * without one, `attach` would wait for a file that never arrives.
 */
const contentOf = (head: number[]) => {
  const bytes = new Uint8Array(16);
  bytes.set(head);
  return new Blob([bytes]);
};

/** Attaches files as if picked: pictures and videos by their names, with such content. */
async function attach(...paths: string[]) {
  // One at a time: the next pick starts when the previous file is in the list, which fixes the
  // order of `files` for the tests that compare it.
  for (const path of paths) {
    const isVideo = /\.(mp4|avi)/.test(path);
    fakes.mediaPicker.queue.push(
      fakeMedia(path, { content: contentOf(isVideo ? MP4_HEAD : JPEG_HEAD) }),
    );
    if (/\.(mp4|avi)/.test(path)) logic.pickVideo();
    else logic.pickImage();
    // The wait goes by path, so the paths must differ: for a repeated one it would end at once on
    // the earlier file.
    await vi.waitFor(() => expect(logic.files.map((f) => f.path)).toContain(path));
  }
}

/** Answers the uploads in order with stored paths, then gives the held submission. */
async function uploadAll(urls: string[]) {
  // The next upload is sent after the previous one is answered, so each request is awaited and
  // answered before the loop goes on. `urls` needs one entry per upload still to come, or the
  // submission is never reached.
  for (const url of urls) (await replies.next(UPLOADS)).reply(uploadReply(url));
  return replies.next(SUBMIT_QUESTION_PATH);
}

describe("FeedbackSubmitLogic.submit", () => {
  it.each([
    [1, "Please describe the problem in detail"],
    [2, "Please describe your proposal in detail"],
  ])("type %i without a description answers %j and sends nothing", async (type, text) => {
    logic.type = type;
    logic.questionDesc = "";
    // A file is attached so that the zero count below proves the description is checked before any
    // upload starts.
    await attach("a.jpg");
    await logic.submit();
    expect(SnackbarUtil.current()?.message).toBe(text);
    expect(watch.count(UPLOADS) + watch.count(SUBMIT_QUESTION_PATH)).toBe(0);
    expect(logic.isSubmitting).toBe(false);
  });

  it("uploads two pictures and a video one after the other, then posts their paths in order", async () => {
    await attach("IMG_1.png", "clip.mp4", "IMG_2.jpg");
    // Index 0 is "All", so 3 picks the third built-in model, whose texts are expected in the body
    // below.
    logic.selectDevice(3);
    // Not awaited for its outcome: with files attached, `submit` resolves once the first upload
    // has been started. The rest is followed through the held requests and `result`.
    void logic.submit();
    const first = await replies.next(UPLOADS);
    // The PNG goes up under a .jpg name, because a compressed picture gets that extension.
    expect(uploadedName(first)).toBe("IMG_1.jpg");
    // One at a time: the second waits for the first reply.
    expect(replies.pending(UPLOADS)).toBe(0);
    first.reply(uploadReply("upload/1.jpg"));
    const second = await replies.next(UPLOADS);
    expect(uploadedName(second)).toBe("clip.mp4");
    expect(second.request.body.toString("latin1")).toContain("Content-Type: image/mp4");
    second.reply(uploadReply("upload/2.mp4"));
    // Answers the third upload, the last one open, and returns the submission that follows it.
    const post = await uploadAll(["upload/3.jpg"]);
    // Pictures are compressed before they go; the video as it is.
    expect(fakes.imageCompressor.given).toHaveLength(2);
    // The contact was left empty, so the logic fills in the signed-in user's email. The file list
    // follows the order of picking, with the video between the pictures.
    expect(post.json()).toEqual({
      questionDesc: "The belt stops after a minute.",
      contact: "demo@example.com",
      type: 1,
      timeZone: fakes.deviceInfo.timeZone(),
      deviceModel: "219A",
      deviceName: "彗星腰带 Q2",
      fileList: [
        { fileUrl: "upload/1.jpg" },
        { fileUrl: "upload/2.mp4" },
        { fileUrl: "upload/3.jpg" },
      ],
    });
    post.reply(okReply({ id: 9 }));
    expect(await result).toBe(1);
  });

  it("with nothing attached and 'All' chosen, posts empty device texts and an empty list", async () => {
    // A user without an email leaves nothing to fill the contact with, so it is posted as an empty
    // string.
    UserInfoHelper.getInstance().setUserInfo(new UserInfo({ userId: 1001 }));
    // With no files there are as many stored paths as attachments, zero of each, so the logic goes
    // straight to the post.
    void logic.submit();
    const post = await replies.next(SUBMIT_QUESTION_PATH);
    expect(post.json()).toMatchObject({
      contact: "",
      deviceModel: "",
      deviceName: "",
      fileList: [],
    });
    expect(watch.count(UPLOADS)).toBe(0);
  });

  it("a double tap on Submit runs one chain and posts once", async () => {
    await attach("a.jpg");
    void logic.submit();
    // Ignored because the first call sets the submitting flag before it waits for anything, so
    // even a second tap in the same tick finds it set.
    void logic.submit();
    const upload = await replies.next(UPLOADS);
    void logic.submit();
    upload.reply(uploadReply("upload/a.jpg"));
    const post = await replies.next(SUBMIT_QUESTION_PATH);
    // The flag set at the first tap still holds between the last upload and the reply to the post,
    // so these taps change nothing either.
    void logic.submit();
    void logic.submit();
    post.reply(okReply(null));
    await watch.handled(SUBMIT_QUESTION_PATH);
    expect(watch.count(UPLOADS)).toBe(1);
    expect(watch.count(SUBMIT_QUESTION_PATH)).toBe(1);
    expect(await result).toBe(1);
  });

  it.each([
    ["the first upload is refused", 0, (h: HeldRequest) => h.reply(okReply(null, 500))],
    ["the second upload gives no path", 1, (h: HeldRequest) => h.reply(uploadReply(""))],
    ["the third upload fails at the server", 2, (h: HeldRequest) => h.reply({ oops: 1 }, 502)],
  ])(
    "when %s, 'Upload failed' shows for a second; the form keeps everything and resumes there",
    async (_name, failing, fail) => {
      await attach("a.jpg", "b.jpg", "c.jpg");
      logic.contact = "me@example.org";
      void logic.submit();
      // With `failing` 1, a.jpg is stored as upload/0.jpg and the request taken after the loop is
      // the one for b.jpg.
      for (let i = 0; i < failing; i++)
        (await replies.next(UPLOADS)).reply(uploadReply(`upload/${i}.jpg`));
      fail(await replies.next(UPLOADS));
      await watch.handled(UPLOADS, failing);
      expect(LoadingUtil.current().state).toMatchObject({ kind: "error", status: "Upload failed" });
      // Moves the fake clock by exactly the time the error shows, after which it must be gone.
      await vi.advanceTimersByTimeAsync(UPLOAD_FAILED_MS);
      expect(LoadingUtil.isShow()).toBe(false);
      // The stored paths are a leading run of the files: with `failing` 2 they are upload/0.jpg
      // and upload/1.jpg, and c.jpg is still to come.
      expect(logic.fileUrls).toEqual(Array.from({ length: failing }, (_, i) => `upload/${i}.jpg`));
      expect(logic.files.map((f) => f.path)).toEqual(["a.jpg", "b.jpg", "c.jpg"]);
      expect([logic.questionDesc, logic.contact, logic.isSubmitting]).toEqual([
        "The belt stops after a minute.",
        "me@example.org",
        false,
      ]);
      // The next tap uploads only what has no stored path yet.
      void logic.submit();
      const resumed = await replies.next(UPLOADS);
      // The letter at the failing index names the file: 0 gives a.jpg, 1 gives b.jpg, 2 gives
      // c.jpg.
      expect(uploadedName(resumed)).toBe(`${"abc"[failing]}.jpg`);
      resumed.reply(uploadReply(`upload/${failing}.jpg`));
      // Answers what is left after the resumed file: two uploads when the first had failed, none
      // when the third had.
      for (let i = failing + 1; i < 3; i++)
        (await replies.next(UPLOADS)).reply(uploadReply(`upload/${i}.jpg`));
      const post = await replies.next(SUBMIT_QUESTION_PATH);
      expect((post.json() as { fileList: unknown[] }).fileList).toEqual([
        { fileUrl: "upload/0.jpg" },
        { fileUrl: "upload/1.jpg" },
        { fileUrl: "upload/2.jpg" },
      ]);
    },
  );

  it.each([
    ["refused", (h: HeldRequest) => h.reply(okReply(null, 1))],
    ["failing at the server", (h: HeldRequest) => h.reply({}, 500)],
  ])(
    "a submission %s keeps the form open with everything, and Submit tries again",
    async (_name, fail) => {
      await attach("a.jpg");
      void logic.submit();
      fail(await uploadAll(["upload/a.jpg"]));
      await watch.handled(SUBMIT_QUESTION_PATH);
      expect(logic.isSubmitting).toBe(false);
      // The stored path outlives the refused post, so the next "Submit" goes straight to the post;
      // the single upload counted at the end confirms it.
      expect(logic.fileUrls).toEqual(["upload/a.jpg"]);
      expect(appNavigator.currentRouteName()).toBe(FEEDBACK_SUBMIT_ROUTE);
      void logic.submit();
      (await replies.next(SUBMIT_QUESTION_PATH)).reply(okReply(null));
      expect(await result).toBe(1);
      expect(watch.count(UPLOADS)).toBe(1);
    },
  );

  it("removing a tile during an upload drops that upload's path and uploads the rest anew", async () => {
    await attach("a.jpg", "b.jpg", "c.jpg");
    void logic.submit();
    (await replies.next(UPLOADS)).reply(uploadReply("upload/a.jpg"));
    const inFlight = await replies.next(UPLOADS);
    expect(uploadedName(inFlight)).toBe("b.jpg");
    // Keep a reference first, as `remove` takes the file out of the list and its release could not
    // be checked afterwards.
    const removed = logic.files[0]!;
    // Removal clears the stored paths, ends the running chain and changes the generation that the
    // upload of b.jpg was started with.
    logic.remove(0);
    expect(removed).toMatchObject({ released: true });
    expect(logic.isSubmitting).toBe(false);
    // This reply comes for the list before the removal. Its generation no longer matches, so its
    // path is not stored and no further upload follows.
    inFlight.reply(uploadReply("upload/b-old.jpg"));
    await watch.handled(UPLOADS, 1);
    expect(logic.fileUrls).toEqual([]);
    expect(replies.pending(UPLOADS)).toBe(0);
    void logic.submit();
    // b.jpg goes up a second time and c.jpg for the first, because the removal dropped all stored
    // paths and not just that of a.jpg.
    const b = await replies.next(UPLOADS);
    expect(uploadedName(b)).toBe("b.jpg");
    b.reply(uploadReply("upload/b.jpg"));
    const post = await uploadAll(["upload/c.jpg"]);
    expect((post.json() as { fileList: unknown[] }).fileList).toEqual([
      { fileUrl: "upload/b.jpg" },
      { fileUrl: "upload/c.jpg" },
    ]);
  });

  it("a picture the compressor cannot read goes up as it is", async () => {
    fakes.imageCompressor.fail = true;
    await attach("scan.heic");
    void logic.submit();
    const upload = await replies.next(UPLOADS);
    // The name keeps its .heic ending: when compression fails, the original path and bytes are
    // sent, not the .jpg name meant for the result.
    expect(uploadedName(upload)).toBe("scan.heic");
  });
});

describe("FeedbackSubmitLogic attachments", () => {
  it("with six files attached, a seventh is refused before the permission is asked", async () => {
    await attach("1.jpg", "2.jpg", "3.jpg", "4.jpg", "5.jpg", "6.jpg");
    // The six picks have already asked for permission, so the count is taken here and must stay
    // the same.
    const asked = fakes.permissions.calls.length;
    // Both calls are refused synchronously, before the permission step, so the checks below need
    // no waiting.
    logic.pickVideo();
    logic.pickImage();
    expect(SnackbarUtil.current()?.message).toBe("Upload up to 6 files");
    expect(fakes.permissions.calls).toHaveLength(asked);
    expect(fakes.mediaPicker.asked).toHaveLength(6);
  });

  it.each([
    [MAX_VIDEO_BYTES, true],
    [MAX_VIDEO_BYTES + 1, false],
  ])("a video of %i bytes is attached: %s", async (size, attached) => {
    // The size is declared apart from the content, so the limit can be tested with a blob of 16
    // bytes.
    const video = fakeMedia("big.mp4", { size, content: contentOf(MP4_HEAD) });
    fakes.mediaPicker.queue.push(video);
    logic.pickVideo();
    await vi.waitFor(() => expect(fakes.mediaPicker.asked).toHaveLength(1));
    // Waits for either outcome, a file in the list or a message, so that one test body serves both
    // rows.
    await vi.waitFor(() =>
      expect(logic.files.length > 0 || SnackbarUtil.current() !== null).toBe(true),
    );
    expect(logic.files).toHaveLength(attached ? 1 : 0);
    if (!attached) {
      expect(SnackbarUtil.current()?.message).toBe("The file is too large");
      // A refused file is released by the logic, as nobody else holds it once it has not been
      // attached.
      expect(video.released).toBe(true);
    } else {
      expect(logic.videoImages.get(video)).toBe("fake-still:big.mp4");
    }
  });

  it("a video without a still is still attached; a failing picker attaches nothing and says so", async () => {
    fakes.mediaPicker.queue.push(
      fakeMedia("odd.avi", { content: contentOf(MP4_HEAD), thumbnail: new Error("no frame") }),
    );
    logic.pickVideo();
    await vi.waitFor(() => expect(logic.files).toHaveLength(1));
    expect(logic.videoImages.size).toBe(0);
    // An error in the queue makes the pick itself fail, unlike a cancel, which ends without a
    // message.
    fakes.mediaPicker.queue.push(new Error("gallery gone"));
    logic.pickImage();
    await vi.waitFor(() => expect(SnackbarUtil.current()?.message).toBe("Error"));
    expect(logic.files).toHaveLength(1);
  });

  it("picked pictures are asked for at quality 80 within 1080 x 1080; a cancel attaches nothing", async () => {
    // Nothing is queued, which stands for a user who closes the gallery without choosing.
    logic.pickImage();
    await vi.waitFor(() => expect(fakes.mediaPicker.asked).toHaveLength(1));
    expect(fakes.mediaPicker.asked[0]).toEqual({
      kind: "image",
      options: { quality: 80, maxWidth: 1080, maxHeight: 1080 },
    });
    expect(logic.files).toEqual([]);
  });

  it("removing the second of three keeps the first and third in order; closing frees them all", async () => {
    await attach("a.jpg", "b.mp4", "c.jpg");
    // Taken before the removal, and needed after closing as well, since closing empties `files`.
    const kept = [logic.files[0]!, logic.files[2]!];
    logic.remove(1);
    expect(logic.files).toEqual(kept);
    // Taking the logic out of the registry closes it, and closing releases whatever is still
    // attached.
    registry.delete(FeedbackSubmitLogic);
    expect(kept.every((m) => (m as unknown as { released: boolean }).released)).toBe(true);
  });
});

describe("FeedbackSubmitLogic video compression", () => {
  /** A picked video of 200 bytes, an MP4 head and then "v": the fake compressor keeps the first half. */
  const clip = (path = "clip.avi") =>
    fakeMedia(path, {
      content: new Blob([new Uint8Array(MP4_HEAD), "v".repeat(200 - MP4_HEAD.length)]),
      thumbnail: `still:${path}`,
    });
  /** The "v"s of the whole clip, and of its first half. */
  const allV = 200 - MP4_HEAD.length;
  // The head takes 12 bytes, so the whole clip holds 188 "v"s and its first half 100 - 12 = 88.
  // The two counts tell in an upload body which version was sent.
  const halfV = 100 - MP4_HEAD.length;

  // The logic subscribes to the compressor's progress when it becomes ready; without this,
  // reported percentages would not reach the loading display.
  beforeEach(() => logic.markReady());

  async function pick(video: FakePickedMedia) {
    // Counts from the present length, so it works with files already attached.
    const before = logic.files.length;
    fakes.mediaPicker.queue.push(video);
    logic.pickVideo();
    await vi.waitFor(() => expect(logic.files).toHaveLength(before + 1));
  }

  /** Picks a video whose compression keeps running until the test finishes it. */
  async function pickHeld(video: FakePickedMedia) {
    fakes.videoCompressor.outcome = "compress";
    fakes.videoCompressor.hold();
    fakes.mediaPicker.queue.push(video);
    logic.pickVideo();
    // Returns once the compressor has been given the video. By then the logic already counts it as
    // being compressed, so tests can check at once what that blocks.
    await vi.waitFor(() => expect(fakes.videoCompressor.given).toHaveLength(1));
  }

  it("shows 'Compressing...' and its progress, holds Submit meanwhile, then attaches and uploads the smaller file", async () => {
    const picked = clip();
    await pickHeld(picked);
    expect(fakes.videoCompressor.given[0]).toEqual({
      video: picked,
      settings: { quality: "medium", frameRate: 30 },
    });
    expect(LoadingUtil.current().state).toMatchObject({
      kind: "loading",
      status: "Compressing...",
      dismissOnTap: true,
    });
    // The compressor reports percent and the display takes a fraction: 40 becomes 0.4.
    fakes.videoCompressor.report(40);
    expect(LoadingUtil.current().state).toMatchObject({
      kind: "progress",
      progress: 0.4,
      status: "Compressing...",
    });
    // As while uploads run, Submit does nothing until the video is attached.
    await logic.submit();
    expect(logic.isSubmitting).toBe(false);
    fakes.videoCompressor.finish();
    await vi.waitFor(() => expect(logic.files).toHaveLength(1));
    const compressed = fakes.videoCompressor.made[0]!;
    expect(logic.files).toEqual([compressed]);
    // The still comes from the compressed file, not from the picked one, whose still would read
    // "still:clip.avi".
    expect(logic.videoImages.get(compressed)).toBe("fake-still:clip.mp4");
    // The compressed file takes the picked one's place, so the original is released once the new
    // still has been had.
    expect(picked.released).toBe(true);
    expect(LoadingUtil.isShow()).toBe(false);
    expect(watch.count(UPLOADS) + watch.count(SUBMIT_QUESTION_PATH)).toBe(0);

    void logic.submit();
    const upload = await replies.next(UPLOADS);
    expect(uploadedName(upload)).toBe("clip.mp4");
    const body = upload.request.body.toString("latin1");
    expect(body).toContain("v".repeat(halfV));
    // 88 "v"s in a row but not 89: the half-length file was uploaded, not the picked one with 188.
    expect(body).not.toContain("v".repeat(halfV + 1));
    upload.reply(uploadReply("upload/clip.mp4"));
    const post = await replies.next(SUBMIT_QUESTION_PATH);
    expect((post.json() as { fileList: unknown[] }).fileList).toEqual([
      { fileUrl: "upload/clip.mp4" },
    ]);
  });

  it.each([
    ["this web view cannot transcode it", "unsupported" as const],
    ["the transcode fails", new Error("encoder gone")],
    ["the compressed video gives no still", "compress without still" as const],
  ])(
    "when %s, the picked video is attached as it is, without a message",
    async (_name, outcome) => {
      fakes.videoCompressor.outcome = outcome;
      const picked = clip("clip.mp4");
      await pick(picked);
      expect(fakes.videoCompressor.given).toHaveLength(1);
      expect(logic.files).toEqual([picked]);
      expect(logic.videoImages.get(picked)).toBe("still:clip.mp4");
      expect(picked.released).toBe(false);
      // A compressed file that gave no still must be released, since the picked video is attached
      // instead. Where nothing was made, the list is empty and the check holds by itself.
      expect(fakes.videoCompressor.made.every((made) => (made as FakePickedMedia).released)).toBe(
        true,
      );
      expect(LoadingUtil.isShow()).toBe(false);
      expect(SnackbarUtil.current()).toBeNull();
      void logic.submit();
      // All 188 "v"s are in the body, so the whole picked video went up.
      expect((await replies.next(UPLOADS)).request.body.toString("latin1")).toContain(
        "v".repeat(allV),
      );
    },
  );

  it("a video picked while another is compressed is attached as picked, and both keep their order", async () => {
    await pickHeld(clip("first.avi"));
    const second = clip("second.avi");
    fakes.mediaPicker.queue.push(second);
    logic.pickVideo();
    // The second video is in the list while the first is still held, so a busy compressor does not
    // keep later picks waiting.
    await vi.waitFor(() => expect(logic.files).toEqual([second]));
    fakes.videoCompressor.finish();
    await vi.waitFor(() => expect(logic.files).toHaveLength(2));
    // Files stand in the order in which they were attached, not picked: the first video joins when
    // its compression ends, under its new .mp4 name.
    expect(logic.files.map((f) => f.path)).toEqual(["second.avi", "first.mp4"]);
  });

  it("a video being compressed counts toward the six files", async () => {
    await attach("1.jpg", "2.jpg", "3.jpg", "4.jpg", "5.jpg");
    await pickHeld(clip());
    // Five attached and one being compressed make six, so this pick is refused although the list
    // has room for one more.
    logic.pickImage();
    expect(SnackbarUtil.current()?.message).toBe("Upload up to 6 files");
    fakes.videoCompressor.finish();
    // The held video still gets the sixth place, as its slot was counted from the start.
    await vi.waitFor(() => expect(logic.files).toHaveLength(6));
  });

  it("leaving the form during a compression cancels it, stops the progress and attaches nothing", async () => {
    const picked = clip();
    await pickHeld(picked);
    expect(fakes.videoCompressor.progressListeners).toBe(1);
    registry.delete(FeedbackSubmitLogic);
    expect(fakes.videoCompressor.cancels).toBe(1);
    expect(fakes.videoCompressor.progressListeners).toBe(0);
    expect(LoadingUtil.isShow()).toBe(false);
    // Closing releases what is in `files`, and this video is not there yet. It is released when
    // the cancelled compression returns and the logic finds itself closed, hence the wait.
    await vi.waitFor(() => expect(picked.released).toBe(true));
    expect(logic.files).toEqual([]);
  });
});

describe("FeedbackSubmitLogic failures say why and lose nothing", () => {
  const SERVICE_DOWN = "The request failed, please try again later";
  const OFFLINE = "The current network is unavailable, please check your network";

  /** The form's texts and attachments, as they must survive a failure. */
  const form = () => ({
    questionDesc: logic.questionDesc,
    contact: logic.contact,
    files: logic.files.map((f) => f.path),
    submitting: logic.isSubmitting,
    route: appNavigator.currentRouteName(),
  });

  it.each([
    [
      "refused with the service's reason",
      true,
      (h: HeldRequest) => h.reply({ code: 400, message: "Invalid parameter: questionDesc" }),
      "Invalid parameter: questionDesc",
    ],
    [
      "refused without one",
      true,
      (h: HeldRequest) => h.reply({ code: 1, message: "" }),
      SERVICE_DOWN,
    ],
    ["failing at the server", true, (h: HeldRequest) => h.reply({}, 500), SERVICE_DOWN],
    ["failing while offline", false, (h: HeldRequest) => h.reply({}, 500), OFFLINE],
  ])("a submission %s shows why in a Tips bar", async (_name, online, fail, reason) => {
    await attach("a.jpg");
    logic.contact = "me@example.org";
    void logic.submit();
    const post = await uploadAll(["upload/a.jpg"]);
    // The network changes after the upload has gone through, so the failure and its reason belong
    // to the submission alone.
    fakes.network.setOnline(online);
    fail(post);
    await watch.handled(SUBMIT_QUESTION_PATH);
    expect(SnackbarUtil.current()).toMatchObject({ title: "Tips", message: reason });
    expect(form()).toEqual({
      questionDesc: "The belt stops after a minute.",
      contact: "me@example.org",
      files: ["a.jpg"],
      submitting: false,
      route: FEEDBACK_SUBMIT_ROUTE,
    });
    // The upload is not lost with the failed post, so another "Submit" need not repeat it.
    expect(logic.fileUrls).toEqual(["upload/a.jpg"]);
  });

  it("an upload the service refuses shows the service's reason", async () => {
    await attach("a.jpg");
    void logic.submit();
    (await replies.next(UPLOADS)).reply({
      code: 415,
      message: "Only pictures and videos can be uploaded",
    });
    await watch.handled(UPLOADS);
    // Two displays share the news: the loading overlay says that the upload failed, and the
    // message bar gives the service's reason.
    expect(LoadingUtil.current().state).toMatchObject({ kind: "error", status: "Upload failed" });
    expect(SnackbarUtil.current()?.message).toBe("Only pictures and videos can be uploaded");
    expect(form().files).toEqual(["a.jpg"]);
  });

  it.each([
    ["en_US", "The description is too long"],
    ["ar_SA", "الوصف طويل جدًا"],
  ])(
    "in %s, a description over the service's limit is refused before anything goes",
    async (locale, text) => {
      await inLocale(locale);
      await attach("a.jpg");
      // One character over the limit is refused; the same text at exactly the limit, further down,
      // goes on to the upload.
      logic.questionDesc = "x".repeat(ServiceLimits.feedbackTextLength + 1);
      await logic.submit();
      expect(SnackbarUtil.current()?.message).toBe(text);
      expect(watch.count(UPLOADS) + watch.count(SUBMIT_QUESTION_PATH)).toBe(0);
      logic.questionDesc = "x".repeat(ServiceLimits.feedbackTextLength);
      void logic.submit();
      // Seeing the upload request is enough here: it is sent after the description check has
      // passed.
      expect(uploadedName(await replies.next(UPLOADS))).toBe("a.jpg");
    },
  );

  it.each([
    ["en_US", "Only pictures and videos can be attached"],
    ["ar_SA", "يمكن إرفاق الصور ومقاطع الفيديو فقط"],
  ])(
    "in %s, a picked file that is no picture or video is refused, whatever its name",
    async (locale, text) => {
      await inLocale(locale);
      await attach("kept.jpg");
      // A fixed pattern instead of random bytes, so each run sees the same content: it starts 7,
      // 138, 13, since 2 * 131 + 7 = 269 wraps to 13.
      const noise = new Uint8Array(64).map((_, i) => (i * 131 + 7) % 256);
      for (const [path, pick] of [
        ["noise.jpg", () => logic.pickImage()],
        ["noise.mp4", () => logic.pickVideo()],
      ] as const) {
        // Clears the previous round's message, or the wait below would end on it before the second
        // file had been looked at.
        SnackbarUtil.closeAll();
        const media = fakeMedia(path, { content: new Blob([noise]) });
        fakes.mediaPicker.queue.push(media);
        pick();
        await vi.waitFor(() => expect(SnackbarUtil.current()?.message).toBe(text));
        expect(media.released).toBe(true);
      }
      // The file attached beforehand is untouched by the two refusals.
      expect(form().files).toEqual(["kept.jpg"]);
    },
  );
});
