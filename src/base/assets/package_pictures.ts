/**
 * The bundled pictures of one package, by asset key: "packages/<package>/assets/..." or the
 * package-relative "assets/...". Each package hands in the files its own folder bundles (an
 * `import.meta.glob` of "./..." paths with their addresses), so pictures stay beside their code.
 */
export class PackagePictures {
  private readonly _prefix: string;

  constructor(
    readonly packageName: string,
    /** "./images/a.png" -> the address the build gives the file. */
    private readonly _files: Readonly<Record<string, string>>,
  ) {
    this._prefix = `packages/${packageName}/`;
  }

  /** "packages/<package>/assets/images/a.png" and "assets/images/a.png" both give "./images/a.png". */
  localPath(key: string): string | undefined {
    const inPackage = key.startsWith(this._prefix) ? key.slice(this._prefix.length) : key;
    if (!inPackage.startsWith("assets/")) return undefined;
    const rest = inPackage.slice("assets/".length);
    // Keys are fixed names; anything that climbs out of the folder is not one of ours.
    if (rest.split("/").some((part) => part === ".." || part === "." || part === "")) {
      return undefined;
    }
    return `./${rest}`;
  }

  /** The address of a bundled picture, or undefined for a key the package does not carry. */
  url(key: string): string | undefined {
    const path = this.localPath(key);
    return path === undefined ? undefined : this._files[path];
  }

  /** Every bundled picture key, "packages/<package>/assets/...". */
  keys(): string[] {
    return Object.keys(this._files).map((path) => `${this._prefix}assets/${path.slice(2)}`);
  }
}
