import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventMessageBean } from "../../../base/bean/event_message_bean";
import { Tm219aPageRig } from "../../../test_support/tm219a_page_rig";
import { onChannelEvent } from "./control219a_child_events";

let page: Tm219aPageRig;

beforeEach(async () => {
  vi.useFakeTimers();
  page = await Tm219aPageRig.create();
});

afterEach(async () => {
  await page.dispose();
  vi.useRealTimers();
});

/** Hands one message to channel 2's page (index 1); returns the mode pages it asked for. */
function deliver(fields: Partial<EventMessageBean> & { name: string }): number[] {
  const shown: number[] = [];
  const event = new EventMessageBean({ source: "219A", ...fields });
  onChannelEvent(page.engine, 1, event, (p) => shown.push(p));
  return shown;
}

/** The queued commands as "type value" texts. */
function queued(): string[] {
  return page.engine.message.map(
    (m) => `${m.type}${m.channelIndex === undefined ? "" : `${m.channelIndex + 1},`}${m.value}`,
  );
}

describe("a channel page's messages", () => {
  it.each([
    ["a level for a paused channel starts it", "POWER_CHANGE", 5, false, true],
    ["a level 0 for a running channel pauses it", "POWER_CHANGE", 0, true, false],
    ["a level for a running channel keeps it running", "POWER_CHANGE", 7, true, true],
  ])("%s", (_name, name, power, running, after) => {
    const channel = page.engine.deviceHelper.channels[1];
    channel.power = power;
    channel.isRunning = running;
    deliver({ name, type: 2 });
    expect(channel.isRunning).toBe(after);
  });

  it.each([
    ["another channel", { type: 1 }],
    ["no channel", {}],
    ["another module", { type: 2, source: "947I" }],
  ])("ignores a message for %s", (_name, fields) => {
    page.engine.deviceHelper.channels[1].power = 5;
    deliver({ name: "POWER_CHANGE", ...fields });
    expect(page.engine.deviceHelper.channels[1].isRunning).toBe(false);
    expect(page.engine.message).toEqual([]);
  });

  it("a favourite applied: the mode page of its program, program and level sent, channel paused", () => {
    const channel = page.engine.deviceHelper.channels[1];
    channel.mode = 8;
    channel.power = 12;
    channel.isRunning = true;
    expect(deliver({ name: "USE_LIKE_CHANGE", type: 2 })).toEqual([1]);
    expect(queued()).toEqual(["AT+CMODE=2,8", "AT+CSTR=2,12", "AT+QPOWP=2"]);
    expect(channel.isRunning).toBe(false);
  });

  it("a program changed at the unit: its page, the program sent back, the channel paused", () => {
    page.engine.deviceHelper.channels[1].mode = 4;
    expect(deliver({ name: "MODE_POWER_CHANGE", type: 2 })).toEqual([0]);
    expect(queued()).toEqual(["AT+CMODE=2,4", "AT+QPOWP=2"]);
  });

  it("programs read from the unit bring the mode list to the channel's page", () => {
    page.engine.deviceHelper.channels[1].mode = 11;
    expect(deliver({ name: "MODE_CHANGE", type: 2 })).toEqual([1]);
    expect(queued()).toEqual([]);
  });

  it("a start or pause for the unit starts the channel while any channel runs", () => {
    page.engine.deviceHelper.channels[0].isRunning = true;
    deliver({ name: "STAR_STOP_CHANGE", type: 2 });
    expect(page.engine.deviceHelper.channels[1].isRunning).toBe(true);
  });
});
