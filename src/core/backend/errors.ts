import { trMessage } from '../utils/app_translations';

/**
 * Every failure code the app and its backend speak of (the backend names its failure by one in
 * `error_code`); the translation table holds each code's text where one is shown.
 */
export const errorCodes = [
  'ERR_ACCOUNT_NOT_FOUND',
  'ERR_FCM_TOKEN_FAILED',
  'ERR_INCOMPLETE_DATA',
  'ERR_INMATE_NOT_FOUND',
  'ERR_INVALID_PASSWORD',
  'ERR_OLD_PASSWORD_INVALID',
  'ERR_PASSWORD_TOO_SHORT',
  'ERR_SERVER_CONNECTION',
  'ERR_SERVER_ERROR',
  'ERR_UNKNOWN',
  'ERR_WA_ALREADY_REGISTERED',
  'ERR_WA_ALREADY_USED',
  'ERR_WA_INVALID',
  'ERR_WA_NOT_REGISTERED',
] as const;

export type ErrorCode = (typeof errorCodes)[number];

/**
 * A failure as a value: one of the codes, or a text that came from elsewhere (a backend's own
 * message, a fixed message of the app, the text form of an error that was not ours).
 */
export type Failure = { readonly code: ErrorCode } | { readonly text: string };

export function isErrorCode(text: string): text is ErrorCode {
  return (errorCodes as readonly string[]).includes(text);
}

/** The failure a text names: its code when it is one, else the text itself. */
export function failureNamed(text: string): Failure {
  return isErrorCode(text) ? { code: text } : { text };
}

/** The code of a failure, or its text: what the translation lookup and the log take. */
export function failureKey(failure: Failure): string {
  return 'code' in failure ? failure.code : failure.text;
}

/** The failure as the person reads it: a code's text in the current language, any other text as it is. */
export function failureShown(failure: Failure): string {
  return trMessage(failureKey(failure));
}

const EXCEPTION_PREFIX = 'Exception: ';

/**
 * The one failure that repositories raise, carrying its `failure`. Its text form, as log lines
 * show it, is "Exception: " followed by the code or the text.
 */
export class AppException extends Error {
  constructor(readonly failure: Failure) {
    super(failureKey(failure));
    this.name = 'Exception';
  }

  override toString(): string {
    return EXCEPTION_PREFIX + this.message;
  }
}

/** The text form of anything thrown: an error's name and message, or the value as text. */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * The failure a caught error stands for: an AppException's code as it is; any text (an
 * AppException's own, or the text form of another error) with every "Exception: " taken out,
 * also in the middle of a word, since that is how such texts are shown.
 */
export function failureOf(error: unknown): Failure {
  const own = error instanceof AppException ? error.failure : null;
  if (own && 'code' in own) return own;
  const text = own ? own.text : errorText(error);
  return failureNamed(text.replaceAll(EXCEPTION_PREFIX, ''));
}
