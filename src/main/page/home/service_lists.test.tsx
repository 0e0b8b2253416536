/*
 * Puts the list pages through the same story: a request fails, the page shows a retry text and no
 * rows, and a tap on it loads the list. The table of pages says which request fails and how to
 * answer the others, the table of failures says how it fails, and the block at the end combines
 * the two. Requests are held in the reply queue, so the test decides when and in what order they
 * are answered.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SnackbarUtil } from "../../../base/util/snackbar_util";
import { UserInfoHelper } from "../../../lib_user";
import type { FakePorts } from "../../../platform/fake_ports";
import { PageTestEnv } from "../../../test_support/page_test_env";
import { type HeldRequest, okReply, ReplyQueue } from "../../../test_support/reply_queue";
import type { TestServer } from "../../../test_support/test_server";
import { ENCYCLOPEDIA_PATH } from "./home_device/device_guide_logic";
import { DeviceGuidePage } from "./home_device/device_guide_page";
import { DEVICE_LIST_PATH, TYPE_LIST_PATH } from "./home_device/home_device_logic";
import { HomeDevicePage } from "./home_device/home_device_page";
import { FeedbackListPage } from "./me_page/feedback/feedback_list/feedback_list_view";
import { QUERY_SELF_QUESTION_PATH } from "./me_page/feedback/feedback_list/load_own_feedback";
import { QUESTION_LIST_PATH } from "./me_page/feedback/feedback_logic";
import { FeedbackPage } from "./me_page/feedback/feedback_view";

let server: TestServer;
let fakes: FakePorts;
let replies: ReplyQueue;

/**
 * The paths whose requests the queue holds; a page under test that loads from another path needs
 * it added here.
 */
const PATHS = [
  TYPE_LIST_PATH,
  DEVICE_LIST_PATH,
  ENCYCLOPEDIA_PATH,
  QUESTION_LIST_PATH,
  QUERY_SELF_QUESTION_PATH,
];

beforeEach(async () => {
  ({ server, fakes } = await PageTestEnv.start());
  replies = new ReplyQueue(server, PATHS);
  UserInfoHelper.resetForTest();
});

afterEach(async () => {
  UserInfoHelper.resetForTest();
  await PageTestEnv.stop(server);
});

/**
 * One type and one device are enough, since the tests only ask whether rows are there.
 */
const types = [{ id: 1, deviceType: 1, typeEnglishName: "Belts", typeChineseName: "腰带" }];
const device = { deviceId: 27, deviceName: "TM-219A", englishName: "COMET BELT Q2" };

interface ListPage {
  name: string;
  page: () => ReactElement;
  signedIn: boolean;
  /** Answers the requests the page sends before or beside the one that fails. */
  before: () => Promise<void>;
  /** The request whose failure the page must show. */
  path: string;
  /** Answers what the retry asks for, as a successful load. */
  succeed: () => Promise<void>;
  /** The list's rows once loaded. */
  rows: string;
}

/**
 * Waits for the page to send the request, then answers it with code 0, so it can be called before
 * the request has gone out.
 */
const answer = async (path: string, data: unknown) =>
  (await replies.next(path)).reply(okReply(data));
/**
 * For pages where no other request has to be answered before the failing one.
 */
const nothing = async () => {};
/**
 * The order matters: the page asks for devices only once it has the types, so waiting for the
 * device request first would hang.
 */
const typesThenDevices = async () => {
  await answer(TYPE_LIST_PATH, types);
  await answer(DEVICE_LIST_PATH, [device]);
};

const pages: ListPage[] = [
  {
    name: "the device tab's types",
    page: () => <HomeDevicePage />,
    signedIn: false,
    before: nothing,
    path: TYPE_LIST_PATH,
    succeed: typesThenDevices,
    rows: "device-card",
  },
  {
    name: "the device tab's grid",
    page: () => <HomeDevicePage />,
    signedIn: false,
    // The types must succeed here, or the device request that is to fail would never be sent.
    before: () => answer(TYPE_LIST_PATH, types),
    path: DEVICE_LIST_PATH,
    // The retry loads the types again, then the devices.
    succeed: typesThenDevices,
    rows: "device-card",
  },
  {
    name: "the encyclopedia",
    page: () => <DeviceGuidePage />,
    signedIn: false,
    before: nothing,
    path: ENCYCLOPEDIA_PATH,
    // The encyclopedia gets its devices nested inside their type, so the one reply carries both.
    succeed: () => answer(ENCYCLOPEDIA_PATH, [{ ...types[0], deviceList: [device] }]),
    rows: "guide-device",
  },
  {
    name: "the help desk's questions",
    page: () => <FeedbackPage />,
    signedIn: false,
    before: nothing,
    path: QUESTION_LIST_PATH,
    succeed: () => answer(QUESTION_LIST_PATH, [{ id: 1, englishTitle: "Q1" }]),
    rows: "question-row",
  },
  {
    name: "the help desk's own record",
    page: () => <FeedbackPage />,
    signedIn: true,
    // This page loads two lists; the questions are answered normally so that only the user's own
    // record fails.
    before: () => answer(QUESTION_LIST_PATH, [{ id: 1, englishTitle: "Q1" }]),
    path: QUERY_SELF_QUESTION_PATH,
    succeed: () => answer(QUERY_SELF_QUESTION_PATH, [{ id: 1, questionDesc: "mine" }]),
    rows: "feedback-record",
  },
  {
    name: "the feedback record list",
    page: () => <FeedbackListPage />,
    signedIn: true,
    before: nothing,
    path: QUERY_SELF_QUESTION_PATH,
    succeed: () => answer(QUERY_SELF_QUESTION_PATH, [{ id: 1, questionDesc: "mine" }]),
    rows: "feedback-record",
  },
];

/**
 * The English wording, hence compared only in the English pass below.
 */
const OFFLINE = "The current network is unavailable, please check your network";

/**
 * Each entry holds a name, whether the phone reports being online, and what is done to the held
 * request: an HTTP 502 without the usual envelope, a proper envelope with the non-zero code 7, or
 * no reply at all.
 */
const FAILURES: [string, boolean, (h: HeldRequest) => void][] = [
  ["the service is down", true, (h) => h.reply({ oops: 1 }, 502)],
  ["the service refuses", true, (h) => h.reply(okReply(null, 7))],
  ["the phone is offline", false, (h) => h.drop()],
];

// Six pages by three failures give 18 tests, and each goes through both languages.
describe.each(pages)("$name", ({ page, signedIn, before, path, succeed, rows }) => {
  it.each(FAILURES)(
    "when %s shows 'Loading failed' with a retry, in English and Arabic",
    async (_name, online, fail) => {
      // Set once for both passes of the loop, before the page is first drawn.
      if (signedIn) UserInfoHelper.getInstance().updateToken("token-of-demo");
      for (const [language, text] of [
        [0, "Loading failed! Click Retry!"],
        [2, "فشل التحميل! اضغط لإعادة المحاولة!"],
      ] as const) {
        await PageTestEnv.language(language);
        // Set before rendering, so the page's first request already meets this network state.
        fakes.network.setOnline(online);
        const view = render(page());
        await act(before);
        const failing = await replies.next(path);
        // Wrapped in an async `act`, so the state changes that follow the failure are flushed
        // before the page is searched.
        await act(async () => fail(failing));
        const retry = await screen.findByText(text);
        // The text has to sit inside a button, otherwise it would be a message that cannot be
        // tapped.
        expect(retry.closest("button")).not.toBeNull();
        expect(screen.queryAllByTestId(rows)).toHaveLength(0);
        if (language === 0 && !online) expect(SnackbarUtil.current()?.message).toBe(OFFLINE);
        // Back online before the tap, so the retry is not stopped by the state that caused the
        // failure.
        fakes.network.setOnline(true);
        fireEvent.click(retry);
        // Comes after the click, because it waits for the requests that the retry sends.
        await act(succeed);
        await screen.findAllByTestId(rows);
        expect(screen.queryByText(text)).toBeNull();
        // The next pass renders a new page into the same document; with the old one still there,
        // the searches would find both.
        view.unmount();
        // Keeps the English pass's message from lasting into the Arabic one.
        act(() => SnackbarUtil.closeAll());
      }
    },
  );
});
