import { startAppEnv } from "./app_env";
import { main } from "./main/main";
import type { PlatformPorts } from "./platform/ports";

/** Platform adapters, then the application's start-up, before the main frame shows. */
export async function startServices(): Promise<PlatformPorts> {
  const ports = await startAppEnv();
  await main(ports);
  return ports;
}
