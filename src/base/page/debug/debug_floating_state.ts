import type { ReactNode } from "react";
import { Logic, removeFloating, ScreenUtil, showFloating } from "../../../platform/view";
import { BlueDebugBean } from "../../bean/blue_debug_bean";
import type { EventMessageBean } from "../../bean/event_message_bean";
import { EventBusUtil, type EventSubscription } from "../../util/event_bus_util";
import { DebugLogic } from "./debug_logic";

export interface Point {
  x: number;
  y: number;
}

export const OPEN_WIDTH = 220;
export const OPEN_HEIGHT = 350;
export const DOCKED_SIZE = 50;

const AMBER = 0xffffc107;
const GREEN = 0xff4caf50;
const BLUE = 0xff2196f3;
const RED_ACCENT = 0xffff5252;
const PLAIN = 0xff00a0b0;

let nextConsole = 1;

/**
 * One floating debug console: its line list, where its window stands and how big it is.
 * It outlives the page that opened it; a closed console is never shown again.
 */
export class DebugFloatingState extends Logic {
  readonly logic = new DebugLogic();
  readonly floatingKey = `debug-console-${nextConsole++}`;
  isShowing = false;
  position: Point = { x: 0, y: 40 };
  touchOffset: Point = { x: 10, y: 40 };
  boxWidth = OPEN_WIDTH;
  boxHeight = OPEN_HEIGHT;
  private _subscription: EventSubscription | undefined;
  private _started = false;
  private _finished = false;

  /** Starts collecting "PUSH_MESSAGE" lines; true only on the first call. */
  start(): boolean {
    if (this._started) return false;
    this._started = true;
    this._subscription = EventBusUtil.getInstance().on((event) => this._onEvent(event));
    return true;
  }

  private _onEvent(event: EventMessageBean): void {
    if (event.name !== "PUSH_MESSAGE") return;
    const data = event.data;
    if (!(data instanceof BlueDebugBean)) return;
    if (!Number.isInteger(data.type) || typeof data.value !== "string") return;
    this.logic.addBlueMessage(data);
  }

  /** Puts the window above every page; `render` draws it. */
  showFloating(render: () => ReactNode): void {
    if (this.isShowing || this._finished) return;
    this.isShowing = true;
    showFloating(this.floatingKey, render);
  }

  /** Closes the window for good and stops listening. */
  hideFloating(): void {
    if (!this.isShowing) return;
    this.isShowing = false;
    this._finished = true;
    this._subscription?.cancel();
    this._subscription = undefined;
    removeFloating(this.floatingKey);
  }

  /** Finger down on the header, at `screen`, `local` inside the header. */
  panStart(screen: Point, local: Point): void {
    this.position = { x: screen.x - local.x, y: screen.y - local.y };
    this.touchOffset = { ...local };
    this.update();
  }

  /** Finger moved to `screen`: follow it, docking as a 50 square in the edge bands. */
  panUpdate(screen: Point): void {
    const w = ScreenUtil.screenWidth();
    const h = ScreenUtil.screenHeight();
    const p = { x: screen.x - this.touchOffset.x, y: screen.y - this.touchOffset.y - 15 };
    let docked = true;
    if (p.y < 30) this.position = { x: Math.min(p.x, w - DOCKED_SIZE), y: 40 };
    else if (p.y > h - DOCKED_SIZE) this.position = { x: p.x, y: h - DOCKED_SIZE };
    else if (p.x > w - DOCKED_SIZE) this.position = { x: w - DOCKED_SIZE, y: p.y };
    else {
      this.position = p;
      docked = false;
    }
    this.boxWidth = docked ? DOCKED_SIZE : OPEN_WIDTH;
    this.boxHeight = docked ? DOCKED_SIZE : OPEN_HEIGHT;
    this.update();
  }

  /** First match wins; tested on the line as stored, before line feeds are removed. */
  static getMessageColor(value: string): number {
    if (value.includes(":OK\r")) return GREEN;
    if (value.includes(",")) return BLUE;
    if (value.includes("ERROR")) return RED_ACCENT;
    return PLAIN;
  }

  static lineText(message: BlueDebugBean): string {
    const value = message.value.replaceAll("\n", "");
    if (message.type === 0) return `${message.index ?? 0}发送:${value}`;
    if (message.type === 1) return `${message.index ?? 0}通知:${value}`;
    return `连接状态改变:${message.value}`;
  }

  static lineColor(message: BlueDebugBean): number {
    return message.type === 0 ? AMBER : DebugFloatingState.getMessageColor(message.value);
  }
}
