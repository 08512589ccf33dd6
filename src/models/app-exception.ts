/** A failure with a fixed message; its text form is "Exception: " and the message. */
export class AppException extends Error {
  override name = 'Exception';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
