/**
 * A failure that carries a message. Its text form, as logs and error cards see it, is
 * "Exception: " followed by the message.
 */
export class AppException extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of anything thrown. */
export function errorText(error: unknown): string {
  return String(error);
}
