import { registerPlugin } from "@capacitor/core";
import type { HostChannelPort, HostMethod } from "./host_channel_port";

/** Name shared with the native build: the plugin class registered as "HostChannel". */
export const HOST_CHANNEL_NAME = "HostChannel";

/** Native contract: each method resolves `{ value }`, a text where the caller expects one. */
export type HostChannelPlugin = Record<HostMethod, () => Promise<{ value?: unknown }>>;

export interface MinimizeClient {
  minimizeApp(): Promise<void>;
}

/** The host channel as a Capacitor plugin of this application's own native project. */
export class CapacitorHostChannel implements HostChannelPort {
  constructor(
    private readonly _plugin: HostChannelPlugin = registerPlugin<HostChannelPlugin>(
      HOST_CHANNEL_NAME,
    ),
    /** Sends the app to the background when the native side has no "goHome" of its own. */
    private readonly _fallback?: MinimizeClient,
  ) {}

  async invokeMethod(method: HostMethod): Promise<unknown> {
    try {
      const reply = await this._plugin[method]();
      return reply?.value;
    } catch (error) {
      if (method === "goHome" && this._fallback && isUnimplemented(error)) {
        await this._fallback.minimizeApp();
        return undefined;
      }
      throw error;
    }
  }
}

function isUnimplemented(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === "UNIMPLEMENTED";
}
