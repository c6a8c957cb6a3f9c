/** The error that the archive services raise; pages show its text form. */
export class ServiceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of anything thrown, as it is shown and nested into outer messages. */
export function errorText(error: unknown): string {
  return String(error);
}
