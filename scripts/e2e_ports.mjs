// The two ports the browser tests need, read in one place: the preview server of the test bundle and
// the stand-in service in test mode. The test bundle is built against the same stand-in port, so one
// override (E2E_STAND_IN_PORT) moves both ends.
export const e2eAppPort = Number(process.env.E2E_APP_PORT ?? 4173);
export const e2eStandInPort = Number(process.env.E2E_STAND_IN_PORT ?? 8791);
export const e2eStandInBase = `http://127.0.0.1:${e2eStandInPort}`;

/** Settings the test bundle is built with so that it talks to this run's stand-in. */
export function e2eBuildEnv() {
  return { VITE_API_BASE: e2eStandInBase, VITE_PRIVACY_BASE: `${e2eStandInBase}/privacy` };
}
