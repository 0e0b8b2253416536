import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import type { TempBuild } from "./temp_build";

const HTML = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>Bare page</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/main.tsx"></script>
  </body>
</html>
`;

const MAIN = `import { useState } from "react";
import { createRoot } from "react-dom/client";

function App() {
  const [count, setCount] = useState(0);
  return (
    <main>
      <h1>Hello</h1>
      <button type="button" onClick={() => setCount((c) => c + 1)}>count is {count}</button>
    </main>
  );
}

createRoot(document.getElementById("root")!).render(<App />);
`;

/**
 * The smallest React + Vite page, built for production with the app's own React and Vite: what a
 * first paint costs with nothing of the app's own. Its sources sit below node_modules so they find
 * the same packages.
 */
export async function buildBareReactPage(): Promise<TempBuild> {
  const cache = resolve("node_modules", ".cache");
  mkdirSync(cache, { recursive: true });
  const root = mkdtempSync(join(cache, "bench-bare-"));
  writeFileSync(join(root, "index.html"), HTML);
  writeFileSync(join(root, "main.tsx"), MAIN);
  const outDir = join(root, "dist");
  await build({
    root,
    configFile: false,
    logLevel: "warn",
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  return { dir: outDir, remove: () => rmSync(root, { recursive: true, force: true }) };
}
