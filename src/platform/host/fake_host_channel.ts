import type { HostChannelPort, HostMethod } from "./host_channel_port";

/** A scripted reply: a value, an error to reject with, or a function computing either. */
export type HostAnswer = unknown | Error | (() => unknown | Promise<unknown>);

/**
 * Host channel without native code: for tests and the plain browser. Unscripted methods reject as a
 * missing native side would; `calls` records every method called, in order.
 */
export class FakeHostChannel implements HostChannelPort {
  readonly calls: HostMethod[] = [];
  private readonly _answers = new Map<HostMethod, HostAnswer>();

  constructor(answers: Partial<Record<HostMethod, HostAnswer>> = {}) {
    for (const [method, answer] of Object.entries(answers)) {
      this._answers.set(method as HostMethod, answer);
    }
  }

  /** What a browser gets: location on, already exempt from battery optimisation, no "goHome". */
  static browserDefaults(): FakeHostChannel {
    return new FakeHostChannel({
      inspectionGPS: "true",
      openGPS: null,
      ignoringBatteryOptimizations: "false",
      intentPowerManagerPage: null,
    });
  }

  answer(method: HostMethod, answer: HostAnswer): this {
    this._answers.set(method, answer);
    return this;
  }

  async invokeMethod(method: HostMethod): Promise<unknown> {
    this.calls.push(method);
    if (!this._answers.has(method)) throw new Error(`no native side for "${method}"`);
    const answer = this._answers.get(method);
    const value = typeof answer === "function" ? await answer() : answer;
    if (value instanceof Error) throw value;
    return value;
  }
}
