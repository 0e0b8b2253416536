/** One picture of a package's asset table: its path inside the package and the package name. */
export class AssetResource {
  constructor(
    readonly path: string,
    readonly packageName = "base",
  ) {}

  /** The application-wide asset key, "packages/<package>/<path>". */
  get keyName(): string {
    return `packages/${this.packageName}/${this.path}`;
  }
}
