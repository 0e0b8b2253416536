import { describe, expect, it } from "vitest";
import { StaleAnswers } from "./stale_answers";

describe("StaleAnswers", () => {
  it("passes over the answer to a query asked before the same setting was changed", () => {
    const answers = new StaleAnswers();
    answers.queued(0, "AT+CMODE?");
    answers.queued(0, "AT+CSTR?");
    answers.queued(0, "AT+CMODE=");
    answers.queued(0, "AT+CMODE?");
    expect(answers.fresh(0, "+CSTR:4\r\nOK\r\n")).toBe(true);
    expect(answers.fresh(0, "+CMODE:0\r\nOK\r\n")).toBe(false);
    expect(answers.fresh(0, "+CMODE:10\r\nOK\r\n")).toBe(true);
  });

  it.each([["AT+QPOWS"], ["AT+QPOWP="], ["AT+QPOWD"]])(
    "a start, a pause or a power-down (%s) makes a run-state answer asked before stale",
    (change) => {
      const answers = new StaleAnswers();
      answers.queued("u", "AT+QPOWP?");
      answers.queued("u", change);
      expect(answers.fresh("u", "+QPOWP:1,1\r\nOK\r\n")).toBe(false);
    },
  );

  it("keeps units apart, and takes answers nobody asked for", () => {
    const answers = new StaleAnswers();
    answers.queued(0, "AT+CSTR?");
    answers.queued(1, "AT+CSTR=");
    expect(answers.fresh(0, "+CSTR:3")).toBe(true);
    expect(answers.fresh(1, "+CSTR:3")).toBe(true);
    expect(answers.fresh(1, "+QPOWS:OK")).toBe(true);
  });

  it("keeps no record of queries whose answers cannot be stale, and only a few unanswered", () => {
    const answers = new StaleAnswers();
    answers.queued(0, "AT+CBC?");
    answers.queued(0, "AT+CBC=");
    expect(answers.fresh(0, "+CBC:3.95")).toBe(true);
    answers.queued(0, "AT+CDCLK?");
    answers.queued(0, "AT+CDCLK=");
    for (let i = 0; i < 8; i++) answers.queued(0, "AT+CDCLK?");
    // The stale one was the oldest of nine: taken as lost.
    expect(answers.fresh(0, "+CDCLK:001000")).toBe(true);
  });

  it("forgets what was asked once it will not be answered", () => {
    const answers = new StaleAnswers();
    answers.queued(0, "AT+CSTR?");
    answers.queued(0, "AT+CSTR=");
    answers.unasked(0, "AT+CSTR?");
    answers.queued(0, "AT+CMODE?");
    answers.queued(0, "AT+CMODE=");
    answers.forget(0);
    expect(answers.fresh(0, "+CSTR:5")).toBe(true);
    expect(answers.fresh(0, "+CMODE:5")).toBe(true);
  });
});
