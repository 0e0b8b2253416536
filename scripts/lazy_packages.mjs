// Libraries that only some screens use. A built script that holds one carries its name in its file
// name ("index~mediabunny-1a2b.js"), so the size gate can tell from the network log alone that none
// of them is fetched while the app starts.
export const LAZY_PACKAGES = [
  "mediabunny",
  "@capacitor/camera",
  "@ebarooni/capacitor-calendar",
  "embla-carousel",
  "embla-carousel-react",
  "lottie-web",
  "recharts",
  "react-easy-crop",
];

const tagOf = (name) => name.replace(/^@/, "").replace("/", "-");

function packageOf(moduleId) {
  const match = /[\\/]node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)[\\/]/.exec(moduleId);
  return match ? match[1].replace("\\", "/") : undefined;
}

/** The output file pattern of a chunk (entries too): its name, then a tag per lazy library it holds. */
export function chunkFileName(chunk) {
  const held = new Set();
  for (const id of chunk.moduleIds) {
    const name = packageOf(id);
    if (name && LAZY_PACKAGES.includes(name)) held.add(tagOf(name));
  }
  return `assets/${["[name]", ...[...held].sort()].join("~")}-[hash].js`;
}

/** The lazy libraries a built script holds, read from its file name ("assets/x~recharts-1a2b.js"). */
export function lazyPackagesIn(file) {
  // Rolldown's hashes are 8 characters of letters, digits, "-" and "_".
  const name = file.slice(file.lastIndexOf("/") + 1).replace(/-[\w-]{8}\.js$/, "");
  const tags = name.split("~").slice(1);
  return LAZY_PACKAGES.filter((p) => tags.includes(tagOf(p)));
}
