/** The error that the archive services raise; pages show its text form. */
export class ServiceError extends Error {
  /** No answer arrived: the connection failed or timed out (see `isConnectionFailure`). */
  readonly connectionFailed: boolean;

  constructor(message: string, options: { connectionFailed?: boolean } = {}) {
    super(message);
    this.name = 'ServiceError';
    this.connectionFailed = options.connectionFailed ?? false;
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of anything thrown, as it is shown and nested into outer messages. */
export function errorText(error: unknown): string {
  return String(error);
}
