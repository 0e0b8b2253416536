// Runs every benchmark in bench/ and prints its figures; benchmarks never decide pass or fail.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";

const only = process.argv[2];
const files = readdirSync("bench")
  .filter((f) => f.endsWith("_bench.ts"))
  .filter((f) => !only || f.includes(only))
  .sort();
for (const file of files) {
  console.log(`\n=== bench/${file}`);
  spawnSync("npx", ["tsx", `bench/${file}`], {
    stdio: "inherit",
    env: { ...process.env, TZ: "Europe/Berlin" },
  });
}
