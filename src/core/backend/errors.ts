/**
 * The one failure that repositories raise: it carries a message text, and its text form is
 * "Exception: " followed by that message. State holders strip that prefix (every occurrence)
 * before showing the rest through the translation lookup.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of anything thrown: an error's name and message, or the value as text. */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** Removes every "Exception: " from the text form of `error`. */
export function failureMessage(error: unknown): string {
  return errorText(error).replaceAll('Exception: ', '');
}
