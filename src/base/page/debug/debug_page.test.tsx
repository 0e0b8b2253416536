/*
 * Checks the launcher page and the floating console from outside: lines go in through the event
 * bus, and rows, colours and window geometry are read back from the DOM. Every test starts on a
 * fake clock with a 360 by 690 viewport and the launcher on top of the route stack. openConsole
 * mounts the page and the OverlayHost, then runs the launcher's timer. After that a test pushes
 * lines and calls settle before it reads rows. The launcher tests can do without the host where
 * they look at overlayRegistry directly.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePorts } from "../../../platform/fake_ports";
import { setPorts } from "../../../platform/ports";
import { appNavigator, OverlayHost, overlayRegistry, ScreenUtil } from "../../../platform/view";
import { BlueDebugBean, type BlueDebugFields } from "../../bean/blue_debug_bean";
import { EventMessageBean } from "../../bean/event_message_bean";
import { EventBusUtil } from "../../util/event_bus_util";
import { LONG_PRESS_MS } from "./debug_floating_view";
import { DEBUG_PAGE_CLOSE_MS, DebugPage } from "./debug_page";

/**
 * Sends a line the way the app does, as a PUSH_MESSAGE event. It shows up only after settle, so
 * reading rows right after push would see the old list.
 */
const push = (fields: BlueDebugFields) =>
  EventBusUtil.getInstance().fire(
    new EventMessageBean({ name: "PUSH_MESSAGE", data: new BlueDebugBean(fields) }),
  );

/** Lets the bus deliver and React draw. */
const settle = () => act(async () => {});

beforeEach(() => {
  // Must come before any render: the launcher sets its timer in an effect, and a timer set on the
  // real clock would not follow advanceTimersByTime.
  vi.useFakeTimers();
  setPorts(createFakePorts());
  // The docking numbers below rest on this size: a 50 px docked window ends at x = 360 - 50 = 310
  // and y = 690 - 50 = 640.
  ScreenUtil.setViewport(360, 690);
  appNavigator.reset();
  overlayRegistry.reset();
  appNavigator.push("/Root", <div />);
  appNavigator.push("/Home", <div />);
  // The launcher takes the id of the top entry as its own when it is mounted, and goes back only
  // if that entry is still on top. Without this push it would find "/Home" there and close
  // nothing.
  appNavigator.push(DebugPage.routeName, null);
});

afterEach(() => {
  vi.useRealTimers();
  appNavigator.reset();
  overlayRegistry.reset();
});

/** Opens the launcher page and lets it put its console up. */
async function openConsole() {
  const page = render(<DebugPage />);
  // The console is drawn by the overlay host, not by the page, so it needs a render of its own.
  render(<OverlayHost />);
  await act(async () => {
    vi.advanceTimersByTime(DEBUG_PAGE_CLOSE_MS);
  });
  return page;
}

const rows = () => screen.queryAllByTestId("debug-row");

describe("launcher page", () => {
  it("opens the console once and goes back once, however often it is drawn", async () => {
    // The redraws keep the same state and entry id, so the effect does not run again. Waiting five
    // times the delay would expose a second timer: it would add another floating window.
    const page = render(<DebugPage />);
    page.rerender(<DebugPage />);
    page.rerender(<DebugPage />);
    await act(async () => {
      vi.advanceTimersByTime(DEBUG_PAGE_CLOSE_MS * 5);
    });
    expect(appNavigator.routes()).toEqual(["/Root", "/Home"]);
    expect(overlayRegistry.current().floating).toHaveLength(1);
  });

  it("leaves a page opened above it alone, and still opens the console", async () => {
    render(<DebugPage />);
    // Pushed after the launcher has noted its own id, so the top entry no longer matches and the
    // back step is skipped. The console is installed before that comparison and appears all the
    // same.
    appNavigator.push("/Other", <div />);
    await act(async () => {
      vi.advanceTimersByTime(DEBUG_PAGE_CLOSE_MS);
    });
    expect(appNavigator.routes()).toEqual(["/Root", "/Home", "/DebugPage", "/Other"]);
    expect(overlayRegistry.current().floating).toHaveLength(1);
  });

  it("does not pop the page beneath when the user already left it", async () => {
    render(<DebugPage />);
    // The pending timer is not cancelled by this. When it fires, "/Home" is on top and fails the
    // route name check, so the stack is not popped a second time.
    appNavigator.back();
    await act(async () => {
      vi.advanceTimersByTime(DEBUG_PAGE_CLOSE_MS);
    });
    expect(appNavigator.routes()).toEqual(["/Root", "/Home"]);
  });

  it("a second opening makes an independent console with its own lines", async () => {
    await openConsole();
    push({ type: 3, value: "a" });
    await settle();
    // A new entry and a new page instance, hence a new console state. Line "a" was delivered
    // before this console existed, while "b" reaches both.
    appNavigator.push(DebugPage.routeName, null);
    render(<DebugPage />);
    await act(async () => {
      vi.advanceTimersByTime(DEBUG_PAGE_CLOSE_MS);
    });
    push({ type: 3, value: "b" });
    await settle();
    const consoles = screen.getAllByTestId("debug-console");
    expect(consoles).toHaveLength(2);
    // Newest lines come first in the DOM, so the older console reads "b" and then "a" as one run
    // of text.
    expect(consoles.map((c) => c.textContent)).toEqual([
      expect.stringContaining("连接状态改变:b连接状态改变:a"),
      expect.not.stringContaining("连接状态改变:a"),
    ]);
  });
});

describe("console lines", () => {
  // The table pins how a line is built. Types 0 and 1 start with the index, 0 if none is given,
  // and lose a final "\n" but keep the "\r"; type 3 has no index and keeps its "\n". Type 0 has
  // one colour whatever its text. For type 1 a comma outranks ERROR ("ERROR,2" is blue), and OK
  // outranks ERROR too ("ERROR:OK" is green). A comma also turns a type 3 line blue.
  it.each([
    [{ type: 3, value: "设备建立连接" }, "连接状态改变:设备建立连接", "rgb(0, 160, 176)"],
    [{ type: 0, value: "AT+CSTR?\r\n" }, "0发送:AT+CSTR?\r", "rgb(255, 193, 7)"],
    [
      { type: 0, value: "AT+ERROR,1:OK\r\n", index: 2 },
      "2发送:AT+ERROR,1:OK\r",
      "rgb(255, 193, 7)",
    ],
    [{ type: 1, value: "+CSTR:1,5\r\n", index: 1 }, "1通知:+CSTR:1,5\r", "rgb(33, 150, 243)"],
    [{ type: 1, value: "ERROR,2", index: 0 }, "0通知:ERROR,2", "rgb(33, 150, 243)"],
    [{ type: 1, value: "ERROR:OK\r\n", index: 0 }, "0通知:ERROR:OK\r", "rgb(76, 175, 80)"],
    [{ type: 1, value: "+X:ERROR", index: 3 }, "3通知:+X:ERROR", "rgb(255, 82, 82)"],
    [{ type: 3, value: "a,b\n" }, "连接状态改变:a,b\n", "rgb(33, 150, 243)"],
  ])("%j is shown as %j on %s", async (fields, text, colour) => {
    await openConsole();
    push(fields as BlueDebugFields);
    await settle();
    const [row] = rows();
    expect(row!.textContent).toBe(text);
    expect(row!.style.background).toBe(colour);
  });

  it("lists the newest line first in the reversed list, i.e. at the bottom", async () => {
    await openConsole();
    push({ type: 3, value: "first" });
    push({ type: 3, value: "second" });
    await settle();
    // The first DOM child is the newest line; column-reverse then draws that child at the bottom.
    expect(rows().map((r) => r.textContent)).toEqual(["连接状态改变:second", "连接状态改变:first"]);
    expect(screen.getByTestId("debug-lines").style.flexDirection).toBe("column-reverse");
  });

  it("ignores other events and data that is not a debug line", async () => {
    await openConsole();
    const bus = EventBusUtil.getInstance();
    bus.fire(new EventMessageBean({ name: "PUSH_MESSAGE" }));
    // The right name and fields, but a plain object instead of a BlueDebugBean, so it is dropped
    // like the event without data.
    bus.fire(new EventMessageBean({ name: "PUSH_MESSAGE", data: { type: 0, value: "x" } }));
    bus.fire(
      new EventMessageBean({ name: "OTHER", data: new BlueDebugBean({ type: 0, value: "y" }) }),
    );
    // A valid line sent last shows that the ignored events did not stop the console from
    // listening.
    push({ type: 0, value: "z" });
    await settle();
    expect(rows().map((r) => r.textContent)).toEqual(["0发送:z"]);
  });

  it("keeps every one of 10 000 lines", async () => {
    await openConsole();
    for (let i = 0; i < 10000; i++) push({ type: 1, value: `${i}`, index: 0 });
    await settle();
    // rows() is counted again in each round, so the loop ends once all lines are drawn. If batches
    // stop coming, the cap of 60 rounds ends it and the length check fails.
    const list = screen.getByTestId("debug-lines");
    // Rows are added in batches as the user scrolls towards the oldest lines.
    for (let i = 0; i < 60 && rows().length < 10000; i++) fireEvent.scroll(list);
    expect(rows()).toHaveLength(10000);
    // The last row is the oldest line, so nothing was dropped from the old end.
    expect(rows().at(-1)!.textContent).toBe("0通知:0");
    // Ten thousand rows in the test DOM take long on a busy machine; the limit only catches a hang.
  }, 180_000);
});

describe("footer", () => {
  it("a tap clears the list, also while docked", async () => {
    await openConsole();
    push({ type: 3, value: "x" });
    await settle();
    const footer = screen.getByTestId("debug-footer");
    // The whole sequence of a real tap. No time passes between down and up, so the press stays a
    // tap.
    fireEvent.pointerDown(footer);
    fireEvent.pointerUp(footer);
    fireEvent.click(footer);
    expect(rows()).toHaveLength(0);

    // A corner at y = 29 lies in the top band, so the window is docked when the next line arrives
    // and the footer is clicked.
    dragHeaderTo({ x: 100, y: 29 });
    push({ type: 3, value: "y" });
    await settle();
    fireEvent.click(screen.getByTestId("debug-footer"));
    dragHeaderTo({ x: 50, y: 100 });
    expect(rows()).toHaveLength(0);
  });

  it("a long press closes the console for good; later lines and presses change nothing", async () => {
    await openConsole();
    push({ type: 3, value: "x" });
    await settle();
    const footer = screen.getByTestId("debug-footer");
    // No pointerUp follows: the press takes effect as soon as LONG_PRESS_MS has passed, not on
    // release.
    fireEvent.pointerDown(footer);
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    expect(screen.queryByTestId("debug-console")).toBeNull();
    expect(overlayRegistry.current().floating).toHaveLength(0);
    // The footer is by now detached from the document; pressing it again must not bring the
    // console back.
    fireEvent.pointerDown(footer);
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    push({ type: 3, value: "y" });
    await settle();
    expect(screen.queryByTestId("debug-console")).toBeNull();
  });
});

/** Grabs the header 10 px in from its corner and drags so that the window corner becomes p. */
function dragHeaderTo(p: { x: number; y: number }) {
  // The position is read from the inline style because the test DOM does no layout. The pointer
  // goes 15 px lower than the grab point alone would need: for p.y = 100 it ends at 125, less the
  // 10 px grip and those 15 px gives a top of 100.
  const box = screen.getByTestId("debug-console");
  const header = screen.getByTestId("debug-header");
  const left = Number.parseFloat(box.style.left);
  const top = Number.parseFloat(box.style.top);
  fireEvent.pointerDown(header, { clientX: left + 10, clientY: top + 10, pointerId: 1 });
  fireEvent.pointerMove(header, { clientX: p.x + 10, clientY: p.y + 10 + 15, pointerId: 1 });
  fireEvent.pointerUp(header, { pointerId: 1 });
}

describe("dragging and docking", () => {
  const geometry = () => {
    const box = screen.getByTestId("debug-console");
    return [box.style.left, box.style.top, box.style.width, box.style.height].join(" ");
  };

  it("starts open at (0, 40)", async () => {
    await openConsole();
    expect(geometry()).toBe("0px 40px 220px 350px");
  });

  // Docking starts below y = 30: a corner at 29 docks, one at 30 stays open. A docked window is 50
  // by 50 and is held inside the screen, so x = 340 becomes 310 and y = 641 becomes 640. The left
  // edge has no band, and an open window may hang over it, as -30 shows.
  it.each([
    ["top band", { x: 100, y: 29 }, "100px 40px 50px 50px"],
    ["top band, right end", { x: 340, y: 0 }, "310px 40px 50px 50px"],
    ["just below the top band", { x: 100, y: 30 }, "100px 30px 220px 350px"],
    ["bottom band", { x: 80, y: 641 }, "80px 640px 50px 50px"],
    ["right band", { x: 311, y: 300 }, "310px 300px 50px 50px"],
    ["middle", { x: 50, y: 100 }, "50px 100px 220px 350px"],
    ["partly off the left edge", { x: -30, y: 100 }, "-30px 100px 220px 350px"],
  ])("%s: corner %j gives %s", async (_band, p, expected) => {
    await openConsole();
    dragHeaderTo(p);
    expect(geometry()).toBe(expected);
  });

  it("a docked window opens again when dragged back to the middle", async () => {
    await openConsole();
    dragHeaderTo({ x: 100, y: 29 });
    expect(screen.getByTestId("debug-console").dataset.docked).toBe("true");
    // Starts from the docked box; the drop outside the bands restores the full 220 by 350 size at
    // the new corner.
    dragHeaderTo({ x: 50, y: 100 });
    expect(geometry()).toBe("50px 100px 220px 350px");
  });
});
