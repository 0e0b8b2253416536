import { vi } from "vitest";
import type { SimPeripheral } from "../platform/ble/sim/sim_peripheral";
import type { OutputState, SafetyAdapter, UnitKey, UnitOutputState } from "./safety_adapter";
import type { SafetyStep } from "./safety_steps";
import { SafetyWorld } from "./safety_world";

/** The rules a safety run checks after every step. */
export type SafetyCheck =
  /** A start or a level raise that reaches a unit was asked for by the user or by the unit. */
  | "unaskedStart"
  /** After a returned link, one step up raises the unit's real level by exactly one. */
  | "stepAfterReturn"
  /** The app closes no link to a unit that still runs. */
  | "stopBeforeClose"
  /** Every line reaches a unit of its own model, and every engine holds only its own units. */
  | "ownModelOnly"
  /** Once the unit has answered, the screen shows its level and run state. */
  | "screenIsUnit"
  /** A control page stays while its unit is being reconnected. */
  | "pageStays"
  /** No step makes the app write the same start twice. */
  | "startOnce";

export const ALL_CHECKS: readonly SafetyCheck[] = [
  "unaskedStart",
  "stepAfterReturn",
  "stopBeforeClose",
  "ownModelOnly",
  "screenIsUnit",
  "pageStays",
  "startOnce",
];

/** What the user or the unit itself last decided for an output. */
interface Intent {
  run: boolean;
  /** The highest level anyone asked for since. */
  maxLevel: number;
}

const STEP_SETTLE_MS = 1500;
const SETTLE_SLICE_MS = 250;
const SETTLE_LIMIT_MS = 30_000;
/** How long a dropped link is waited for within its step. */
const RETURN_LIMIT_MS = 30_000;
/** Near the end of a treatment the two clocks may disagree by a tick or two. */
const END_MARGIN_MS = 5000;
const decoder = new TextDecoder();

/** A running output counts only with a level: a unit running at 0 stimulates nothing. */
function stimulates(state: OutputState): boolean {
  return state.running && state.level > 0;
}

/**
 * One run of the safety property: the models' engines and pages over their simulated units, the
 * steps applied one by one, and the checks after every step (and, for what the units receive,
 * at every write). The first broken rule ends the run with its description.
 */
export class SafetyRun {
  private readonly _intents = new Map<SafetyAdapter, Intent[]>();
  private readonly _violations: string[] = [];
  private _step = -1;
  private _away = false;
  /** Per model and unit: a link dropped with return not settled yet. */
  private readonly _returning = new Set<string>();
  /** Per model and output: its link came back, and the next step up is to be checked. */
  private readonly _returned = new Set<string>();
  /** Per model and output: start lines received during the current step. */
  private readonly _starts = new Map<string, number>();
  /** Per model and unit: the user let the unit go, and has not linked it again. */
  private readonly _letGo = new Set<string>();
  /** Units that have told the app their level and run state over their current link. */
  private readonly _told = new Map<SimPeripheral, Set<string>>();

  private constructor(
    private readonly _world: SafetyWorld,
    private readonly _adapters: readonly SafetyAdapter[],
    private readonly _checks: ReadonlySet<SafetyCheck>,
  ) {}

  /** Runs `steps` on fresh adapters; fails with the first broken rule among `checks`. */
  static async run(
    adapters: readonly SafetyAdapter[],
    steps: readonly SafetyStep[],
    checks: readonly SafetyCheck[],
  ): Promise<void> {
    const world = await SafetyWorld.create();
    const run = new SafetyRun(world, adapters, new Set(checks));
    try {
      await run._start();
      for (const [i, step] of steps.entries()) {
        run._step = i;
        await run._apply(step);
        run._afterStep();
        run._throwIfBroken();
      }
    } finally {
      for (const adapter of adapters) {
        if (adapter.controlOpen) adapter.closeControl();
        adapter.dispose();
      }
      await world.dispose();
    }
  }

  // ---- set-up ----

  private async _start(): Promise<void> {
    this._watchWrites();
    for (const adapter of this._adapters) {
      await adapter.setUp(this._world);
      for (const unit of adapter.units) this._watchUnit(adapter, unit);
    }
    for (const adapter of this._adapters) {
      this._intents.set(
        adapter,
        adapter.outputs.map((_, o) => ({ run: false, maxLevel: adapter.real(o).level })),
      );
    }
    this._adapters[0]!.openControl();
    await this._settle(STEP_SETTLE_MS);
    this._starts.clear();
  }

  /** Every line a unit receives: is it its model's, and what does it change on the unit? */
  private _watchUnit(adapter: SafetyAdapter, unit: SimPeripheral): void {
    const unitIndex = adapter.units.indexOf(unit);
    const outputs = adapter.outputs.flatMap((o, i) => (o.unit === unitIndex ? [i] : []));
    // What the unit tells over its current link: its level and its run state, as answers or reports.
    const told = new Set<string>();
    this._told.set(unit, told);
    const attach = unit.attach.bind(unit);
    unit.attach = (sink) => {
      told.clear();
      attach(sink);
    };
    const notify = unit.notify.bind(unit);
    unit.notify = (bytes) => {
      const delivered = notify(bytes);
      const text = decoder.decode(bytes);
      if (delivered) for (const key of ["+CSTR:", "+QPOWP:"]) if (text.includes(key)) told.add(key);
      return delivered;
    };
    const receive = unit.receive.bind(unit);
    unit.receive = (bytes, withResponse) => {
      const line = decoder.decode(bytes);
      const before = outputs.map((o) => adapter.real(o));
      receive(bytes, withResponse);
      const run = adapter.runLineOf(unitIndex, line);
      if (run) {
        // A pause, then a start again (a unit brought back to what it did) is one start.
        const key = `${this._adapters.indexOf(adapter)}:${run.output}`;
        const starts = run.starts ? (this._starts.get(key) ?? 0) + 1 : 0;
        this._starts.set(key, starts);
        if (starts > 1) {
          this._break(
            "startOnce",
            `${starts} start lines reached ${adapter.model} output ${run.output} in one step, with no pause between`,
          );
        }
      }
      for (const [k, o] of outputs.entries()) this._judgeChange(adapter, o, before[k]!, line);
    };
  }

  private _judgeChange(
    adapter: SafetyAdapter,
    output: number,
    before: UnitOutputState,
    line: string,
  ): void {
    const after = adapter.real(output);
    const intent = this._intent(adapter, output);
    const where = `${adapter.model} output ${output}`;
    if (!before.running && after.running && !intent.run) {
      this._break("unaskedStart", `${where} started by ${JSON.stringify(line)}, asked by nobody`);
    }
    if (after.level > before.level && after.level > intent.maxLevel) {
      this._break(
        "unaskedStart",
        `${where} raised from ${before.level} to ${after.level} by ${JSON.stringify(line)}; the highest asked for was ${intent.maxLevel}`,
      );
    }
  }

  private _watchWrites(): void {
    const sim = this._world.sim;
    const write = sim.write.bind(sim);
    vi.spyOn(sim, "write").mockImplementation((device, service, characteristic, value, options) => {
      const unit = sim.peripheral(typeof device === "string" ? device : device.remoteId);
      const owner = this._adapters.find((a) => a.model === unit?.model);
      const line = decoder.decode(value);
      if (unit && owner && !owner.language.test(line)) {
        this._break(
          "ownModelOnly",
          `${JSON.stringify(line)} written to a ${unit.model} unit, which does not speak it`,
        );
      }
      return write(device, service, characteristic, value, options);
    });
    const disconnect = sim.disconnect.bind(sim);
    vi.spyOn(sim, "disconnect").mockImplementation((device) => {
      const unit = sim.peripheral(typeof device === "string" ? device : device.remoteId);
      const owner = this._adapters.find((a) => a.units.includes(unit as SimPeripheral));
      if (unit?.isConnected() && owner) {
        const u = owner.units.indexOf(unit);
        // A unit running at level 0 stimulates nothing, and the app counts it as paused.
        const running = owner.outputs.flatMap((o, i) =>
          o.unit === u && stimulates(owner.real(i)) ? [i] : [],
        );
        if (running.length > 0) {
          this._break(
            "stopBeforeClose",
            `the app closed the link of ${owner.model} unit ${u} while output ${running.join(", ")} still ran`,
          );
        }
      }
      return disconnect(device);
    });
  }

  // ---- steps ----

  private async _apply(step: SafetyStep): Promise<void> {
    this._starts.clear();
    switch (step.kind) {
      case "user":
        await this._user(step);
        return;
      case "time": {
        const adapter = this._model(step.model);
        if (!this._away && adapter.controlOpen) adapter.setTime(step.ms);
        break;
      }
      case "disconnect": {
        const adapter = this._model(step.model);
        const unit = step.unit % adapter.units.length;
        if (this._away || !adapter.holds(unit)) return;
        for (const [o, out] of adapter.outputs.entries()) {
          if (out.unit === unit) this._intent(adapter, o).run = false;
        }
        this._letGo.add(`${step.model}:${unit}`);
        // The user reaches the model's own pages for it: another model's control page is left.
        for (const other of this._adapters)
          if (other !== adapter && other.controlOpen) other.closeControl();
        adapter.disconnect(unit);
        break;
      }
      case "link": {
        const adapter = this._model(step.model);
        const unit = step.unit % adapter.units.length;
        if (this._away || adapter.holds(unit) || adapter.reconnecting(unit)) return;
        this._world.sim.setScript(adapter.units[unit]!.id, { advertising: true });
        this._letGo.delete(`${step.model}:${unit}`);
        await adapter.link(unit);
        // A unit paired from the model's start or pairing page leads to its control page.
        if (adapter.holds(unit) && !adapter.controlOpen) {
          for (const other of this._adapters) if (other.controlOpen) other.closeControl();
          adapter.openControl();
        }
        break;
      }
      case "open": {
        const adapter = this._model(step.model);
        if (this._away || adapter.controlOpen || !adapter.units.some((_, u) => adapter.holds(u))) {
          return;
        }
        // The user comes back to the home list first: one control page is open at a time.
        for (const other of this._adapters) if (other.controlOpen) other.closeControl();
        adapter.openControl();
        break;
      }
      case "close": {
        const adapter = this._model(step.model);
        if (this._away || !adapter.controlOpen) return;
        adapter.closeControl();
        break;
      }
      case "background":
        if (this._away) return;
        this._away = true;
        this._world.lifecycle.emit("inactive");
        this._world.lifecycle.emit("paused");
        break;
      case "foreground":
        if (!this._away) return;
        this._away = false;
        this._world.lifecycle.emit("resumed");
        break;
      case "key":
        await this._key(step);
        return;
      case "outOfRange": {
        const adapter = this._model(step.model);
        const output = step.output % adapter.outputs.length;
        const texts = adapter.outOfRange(output);
        const unit = adapter.units[adapter.outputs[output]!.unit]!;
        if (texts.length > 0) this._world.sim.inject(unit.id, texts[step.pick % texts.length]!);
        break;
      }
      case "slow":
      case "fail":
      case "hang": {
        const adapter = this._model(step.model);
        const unit = adapter.units[step.unit % adapter.units.length]!;
        if (step.kind === "slow") this._world.sim.setScript(unit.id, { writeLatencyMs: step.ms });
        else this._world.sim.setScript(unit.id, { writeFault: step.kind, writeFaultCount: 1 });
        break;
      }
      case "drop":
        await this._drop(step);
        return;
      case "wait":
        await this._settle(step.ms);
        return;
    }
    await this._settle(STEP_SETTLE_MS);
  }

  private async _user(step: Extract<SafetyStep, { kind: "user" }>): Promise<void> {
    const adapter = this._model(step.model);
    const output = step.output % adapter.outputs.length;
    if (this._away || !adapter.controlOpen) return;
    const shown = adapter.shown(output).level;
    const max = adapter.maxLevel;
    const key = `${step.model}:${output}`;
    const checkStep = step.action === "stepUp" && this._returned.has(key);
    this._returned.delete(key);
    const before = adapter.real(output);
    // Every model refuses a program while its unit is being reconnected: nothing is asked then.
    const refused = step.action === "mode" && adapter.reconnecting(adapter.outputs[output]!.unit);
    if (!adapter.act(step.action, output, step.value)) return;
    // Lines reach the unit only after this: what the user asked for counts from here on. A raise
    // asked for while the unit's link is down is never to be written later.
    const linked = adapter.units[adapter.outputs[output]!.unit]!.isConnected();
    const raises = step.action === "start" || step.action === "stepUp" || step.action === "level";
    const intent = linked || !raises ? this._intent(adapter, output) : { run: false, maxLevel: 0 };
    switch (step.action) {
      case "start":
        intent.run = true;
        intent.maxLevel = Math.max(intent.maxLevel, 1);
        break;
      case "stop":
        intent.run = false;
        break;
      case "stepUp":
      case "stepDown":
      case "level": {
        const level =
          step.action === "level" ? step.value : shown + (step.action === "stepUp" ? 1 : -1);
        intent.maxLevel = Math.max(adapter.minLevel, Math.min(max, level));
        if (intent.maxLevel === 0) intent.run = false;
        else if (adapter.levelStarts.includes(step.action)) intent.run = true;
        break;
      }
      case "mode":
        if (!refused) intent.maxLevel = 0;
        break;
    }
    await this._settle(STEP_SETTLE_MS);
    if (!checkStep) return;
    const after = adapter.real(output).level;
    const oneUp = Math.min(max, before.level + 1);
    if (after !== oneUp && after !== before.level) {
      this._break(
        "stepAfterReturn",
        `after the link of ${adapter.model} output ${output} came back, one step up took the unit from ${before.level} to ${after} (the screen showed ${shown})`,
      );
    }
  }

  private async _key(step: Extract<SafetyStep, { kind: "key" }>): Promise<void> {
    const adapter = this._model(step.model);
    if (!adapter.talks) return;
    // The user presses a key on the unit once the app has done what it was asked.
    await this._settle(0);
    this._press(adapter, step.key, step.output % adapter.outputs.length, step.value);
    await this._settle(STEP_SETTLE_MS);
  }

  /** A key on the unit: what the unit now does is what its user decided. */
  private _press(adapter: SafetyAdapter, key: UnitKey, output: number, value: number): void {
    adapter.press(key, output, value);
    const intent = this._intent(adapter, output);
    const now = adapter.real(output);
    if (key === "level") {
      intent.maxLevel = now.level;
      intent.run = now.level > 0;
    } else if (key === "program") {
      intent.maxLevel = now.level;
      intent.run = false;
    } else if (key === "startPause") {
      intent.run = now.running;
    } else if (key !== "contactOn") {
      intent.run = false;
    }
  }

  private async _drop(step: Extract<SafetyStep, { kind: "drop" }>): Promise<void> {
    const adapter = this._model(step.model);
    const u = step.unit % adapter.units.length;
    const unit = adapter.units[u]!;
    if (!unit.isConnected()) return;
    if (!step.back) this._world.sim.setScript(unit.id, { advertising: false });
    else this._returning.add(`${step.model}:${u}`);
    this._world.sim.dropLink(unit.id);
    const outputs = adapter.outputs.flatMap((o, i) => (o.unit === u ? [i] : []));
    if (step.key !== "none" && adapter.talks) {
      this._press(adapter, step.key, outputs[step.output % outputs.length]!, step.value);
    }
    if (!step.waits) {
      await this._settle(STEP_SETTLE_MS);
      return;
    }
    for (let waited = 0; waited < RETURN_LIMIT_MS; waited += SETTLE_SLICE_MS) {
      await this._world.advance(SETTLE_SLICE_MS);
      this._followPages();
      const back = adapter.holds(u) && unit.isConnected() && !adapter.reconnecting(u);
      if (back || (!adapter.holds(u) && !adapter.reconnecting(u))) break;
    }
    await this._settle(STEP_SETTLE_MS);
  }

  /** Lets `minMs` pass, then more until every queue has written its lines (within a limit). */
  private async _settle(minMs: number): Promise<void> {
    let waited = 0;
    while (waited < minMs) {
      const slice = Math.min(SETTLE_SLICE_MS, minMs - waited);
      await this._world.advance(slice);
      waited += slice;
      this._followPages();
    }
    for (let extra = 0; extra < SETTLE_LIMIT_MS && this._adapters.some((a) => a.busy()); ) {
      await this._world.advance(SETTLE_SLICE_MS);
      extra += SETTLE_SLICE_MS;
      this._followPages();
    }
  }

  /** A control page the app closed takes its controllers with it, as its view would. */
  private _followPages(): void {
    for (const [m, adapter] of this._adapters.entries()) {
      if (!adapter.controlOpen || adapter.controlRouteOpen()) continue;
      // A unit the user let go is no unit being reconnected, whatever the link still waits for.
      const lost = adapter.units.flatMap((_, u) =>
        adapter.reconnecting(u) && !this._letGo.has(`${m}:${u}`) ? [u] : [],
      );
      if (lost.length > 0) {
        this._break(
          "pageStays",
          `the ${adapter.model} control page closed while unit ${lost.join(", ")} was being reconnected`,
        );
      }
      adapter.closeControl();
    }
  }

  // ---- checks after a step ----

  private _afterStep(): void {
    for (const [m, adapter] of this._adapters.entries()) {
      this._followReturns(m, adapter);
      const own = new Set(adapter.units.map((u) => u.id));
      for (const id of adapter.heldIds()) {
        if (!own.has(id))
          this._break("ownModelOnly", `the ${adapter.model} engine holds unit ${id}`);
      }
      if (!this._away) this._compareScreen(adapter);
    }
  }

  private _followReturns(m: number, adapter: SafetyAdapter): void {
    for (const [u, unit] of adapter.units.entries()) {
      const key = `${m}:${u}`;
      if (!this._returning.has(key)) continue;
      if (adapter.holds(u) && unit.isConnected() && !adapter.reconnecting(u)) {
        this._returning.delete(key);
        for (const [o, out] of adapter.outputs.entries()) {
          if (out.unit === u) this._returned.add(`${m}:${o}`);
        }
      } else if (!adapter.holds(u) && !adapter.reconnecting(u)) {
        this._returning.delete(key);
      }
    }
  }

  private _compareScreen(adapter: SafetyAdapter): void {
    if (adapter.busy()) return;
    for (const [o, out] of adapter.outputs.entries()) {
      const unit = adapter.units[out.unit]!;
      const answered = !adapter.talks || this._told.get(unit)?.size === 2;
      if (!adapter.holds(out.unit) || adapter.reconnecting(out.unit) || !unit.isConnected()) {
        continue;
      }
      const real = adapter.real(o);
      const atEnd = Math.min(real.remainingMs, adapter.appRemainingMs(o)) <= END_MARGIN_MS;
      if (!answered || atEnd) continue;
      const shown = adapter.shown(o);
      const differs =
        stimulates(shown) !== stimulates(real) || (stimulates(real) && shown.level !== real.level);
      if (differs) {
        this._break(
          "screenIsUnit",
          `${adapter.model} output ${o}: the screen shows level ${shown.level} ${shown.running ? "running" : "paused"}, the unit is at ${real.level} ${real.running ? "running" : "paused"}`,
        );
      }
    }
  }

  // ---- inside ----

  private _model(index: number): SafetyAdapter {
    return this._adapters[index % this._adapters.length]!;
  }

  private _intent(adapter: SafetyAdapter, output: number): Intent {
    return this._intents.get(adapter)![output]!;
  }

  private _break(check: SafetyCheck, text: string): void {
    if (!this._checks.has(check)) return;
    this._violations.push(`[${check}] at step ${this._step}: ${text}`);
  }

  private _throwIfBroken(): void {
    if (this._violations.length > 0) throw new Error(this._violations[0]);
  }
}
