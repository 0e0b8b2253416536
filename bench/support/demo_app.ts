import { serveFolder } from "../../scripts/static_server.mjs";
import { type StandIn, startStandIn } from "../../stand_in/start_stand_in.ts";
import { freePort } from "./free_port";
import { type TempBuild, tempBuild } from "./temp_build";

/** The browser tests' bundle served on this machine, beside the stand-in service in test mode. */
export interface DemoApp {
  origin: string;
  standIn: StandIn;
  close(): Promise<void>;
}

/** The key the test bundle opens secret replies with (.env.e2e). */
const E2E_AES_KEY = "StandInTestKey16";

/**
 * Builds the test bundle against a stand-in on a free port and serves both. `BENCH_E2E_DIR` names
 * a test bundle built already, against the stand-in port in `BENCH_STAND_IN_PORT`.
 */
export async function startDemoApp(): Promise<DemoApp> {
  const appPort = await freePort();
  const origin = `http://127.0.0.1:${appPort}`;
  const standIn = await startStandIn({
    port: Number(process.env.BENCH_STAND_IN_PORT ?? 0),
    testMode: true,
    aesKey: E2E_AES_KEY,
    allowedOrigins: [origin],
  });
  let build: TempBuild | undefined;
  try {
    const given = process.env.BENCH_E2E_DIR;
    if (!given)
      build = tempBuild("e2e", {
        VITE_API_BASE: standIn.origin,
        VITE_PRIVACY_BASE: `${standIn.origin}/privacy`,
      });
    const server = await serveFolder(given ?? build!.dir, appPort);
    return {
      origin,
      standIn,
      close: async () => {
        await server.close();
        await standIn.close();
        build?.remove();
      },
    };
  } catch (error) {
    await standIn.close();
    build?.remove();
    throw error;
  }
}
