/**
 * Resolves asset keys of this package ("packages/base/assets/...", or the package-relative
 * "assets/...") to the addresses the build gives the bundled files.
 */
const PACKAGE_PREFIX = "packages/base/";

const pictures = import.meta.glob<string>(["./images/*", "./kv_836b_7g4/images/*"], {
  eager: true,
  query: "?url",
  import: "default",
});

const animations = import.meta.glob<unknown>(["./*.json", "./animations/*.json"], {
  import: "default",
});

/** "packages/base/assets/images/a.png" and "assets/images/a.png" both give "./images/a.png". */
function localPath(key: string): string | undefined {
  const inPackage = key.startsWith(PACKAGE_PREFIX) ? key.slice(PACKAGE_PREFIX.length) : key;
  if (!inPackage.startsWith("assets/")) return undefined;
  const rest = inPackage.slice("assets/".length);
  // Keys are fixed names; anything that climbs out of the folder is not one of ours.
  if (rest.split("/").some((part) => part === ".." || part === "." || part === "")) {
    return undefined;
  }
  return `./${rest}`;
}

/** The address of a bundled picture, or undefined for a key the package does not carry. */
export function assetUrl(key: string): string | undefined {
  const path = localPath(key);
  return path === undefined ? undefined : pictures[path];
}

/** Loads a bundled animation (lottie JSON); fails for a key the package does not carry. */
export async function loadAssetAnimation(key: string): Promise<unknown> {
  const path = localPath(key);
  const load = path === undefined ? undefined : animations[path];
  if (!load) throw new Error(`no bundled animation "${key}"`);
  return load();
}

/** Every bundled picture key, "packages/base/assets/...". */
export function assetPictureKeys(): string[] {
  return Object.keys(pictures).map((path) => `${PACKAGE_PREFIX}assets/${path.slice(2)}`);
}
