// npm start: the stand-in web service and the Vite dev server side by side. When either ends, or on
// Ctrl-C, both are stopped and the command ends.
import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const node = process.execPath;
// One port setting per side: the app is built against the stand-in's port and the stand-in lets the
// app's origin in, so STAND_IN_PORT and APP_PORT move both ends together.
const env = { ...process.env };
if (env.STAND_IN_PORT) {
  const base = `http://127.0.0.1:${env.STAND_IN_PORT}`;
  env.VITE_API_BASE ??= base;
  env.VITE_PRIVACY_BASE ??= `${base}/privacy`;
}
if (env.APP_PORT) env.STAND_IN_ORIGINS ??= `http://127.0.0.1:${env.APP_PORT}`;
const children = [
  {
    name: "stand-in",
    args: [`${root}node_modules/tsx/dist/cli.mjs`, "stand_in/main.ts", ...process.argv.slice(2)],
  },
  { name: "vite", args: [`${root}node_modules/vite/bin/vite.js`] },
].map(({ name, args }) => ({
  name,
  proc: spawn(node, args, { cwd: root, stdio: "inherit", env }),
}));

let stopping = false;
let exitCode = 0;

function stopAll(code) {
  if (!stopping) exitCode = code;
  stopping = true;
  for (const { proc } of children)
    if (proc.exitCode === null && proc.signalCode === null) proc.kill("SIGTERM");
  // A child that does not stop within 5 s is killed.
  setTimeout(() => {
    for (const { proc } of children)
      if (proc.exitCode === null && proc.signalCode === null) proc.kill("SIGKILL");
  }, 5000).unref();
}

for (const { name, proc } of children) {
  proc.on("exit", (code, signal) => {
    if (!stopping) console.log(`[start] ${name} ended (${signal ?? code}); stopping the rest`);
    stopAll(code ?? 1);
    if (children.every(({ proc: p }) => p.exitCode !== null || p.signalCode !== null))
      process.exit(exitCode);
  });
  proc.on("error", (e) => {
    console.error(`[start] could not start ${name}: ${e.message}`);
    stopAll(1);
  });
}

for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => stopAll(0));
