import { Logic } from "../../../platform/view";
import type { BlueDebugBean } from "../../bean/blue_debug_bean";

/** The console's line list, newest first. Unbounded: lines stay until the user clears them. */
export class DebugLogic extends Logic {
  blueMessages: BlueDebugBean[] = [];

  addBlueMessage(message: BlueDebugBean): void {
    this.blueMessages.unshift(message);
    this.update();
  }

  clearMessages(): void {
    this.blueMessages = [];
    this.update();
  }
}
