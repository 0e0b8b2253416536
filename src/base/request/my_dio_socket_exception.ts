/** A socket failure in the application's own form; its message may be changed later. */
export class MyDioSocketException extends Error {
  /** The operating system's error (code and number), when one was given. */
  readonly osError: { code?: string; errno?: number } | undefined;
  readonly address: string | undefined;
  readonly port: number | undefined;

  constructor(
    message: string,
    options: { osError?: { code?: string; errno?: number }; address?: string; port?: number } = {},
  ) {
    super(message);
    this.name = "MyDioSocketException";
    this.osError = options.osError;
    this.address = options.address;
    this.port = options.port;
  }
}
