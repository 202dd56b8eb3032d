import type { JsonObject } from '../utils/json';
import { isJsonObject } from '../utils/json';
import { AppException, failureNamed } from './errors';
import type { BackendSettings } from './settings';
import { decodeBody } from './text_decoding';

export type Header = readonly [name: string, value: string];

export const contentTypeJson: Header = ['Content-Type', 'application/json'];
export const acceptJson: Header = ['Accept', 'application/json'];
export const apiKeyHeader = (settings: BackendSettings): Header => ['x-api-key', settings.apiKey];

export interface BackendRequest {
  readonly method: 'GET' | 'POST';
  /** Appended to the base URL as plain text, query string included. */
  readonly path: string;
  /** Sent in this order. */
  readonly headers: readonly Header[];
  /** Serialised as one JSON object with the fields in their insertion order. */
  readonly body?: Readonly<Record<string, unknown>>;
  /** Abort when the response head has not arrived by then (approximates a connect time-out). */
  readonly connectTimeoutMs?: number;
  /** Abort when the whole exchange, body included, has not finished by then; `EXCHANGE_LIMIT_MS` when unset. */
  readonly totalTimeoutMs?: number;
  /** Reject a body that is not valid in its charset instead of replacing the bad bytes. */
  readonly strictDecoding?: boolean;
  /** Decode the body in this charset whatever the response declares. */
  readonly charset?: string;
  /** Statuses whose body is read; for any other status the body is left unread (text ""). */
  readonly readBodyOn?: readonly number[];
}

export interface BackendResponse {
  readonly status: number;
  readonly text: string;
}

/**
 * Every exchange ends by then, body included, unless its caller sets its own limit: a backend
 * that never answers must not leave a screen waiting with its controls disabled.
 */
export const EXCHANGE_LIMIT_MS = 30_000;

/** No answer the app expects comes near this; a larger body is not read, let alone decoded. */
export const MAX_BODY_BYTES = 1024 * 1024;

/** Debug lines carry at most this much of a body. */
export const MAX_LOGGED_BODY_CHARS = 500;

/** A limit passed. Shown to the person as "ERR_SERVER_CONNECTION", like a server that is not reached. */
export class TimeoutException extends AppException {
  constructor(
    readonly what: string,
    readonly ms: number,
  ) {
    super({ code: 'ERR_SERVER_CONNECTION' });
  }
}

/** The body was larger than `MAX_BODY_BYTES`: a broken server's answer, not read. */
export class ResponseTooLargeException extends AppException {
  constructor() {
    super({ code: 'ERR_SERVER_ERROR' });
  }
}

/** What stands in a debug line for a secret. */
const SECRET_MASK = '***';

/** The names of the members that carry a password. */
const PASSWORD_NAME = '(?:old_|new_|confirm_)?password';

/** The value of a password member of a JSON text: a string (escapes included) or a bare value. */
const PASSWORD_MEMBER = new RegExp(
  `("${PASSWORD_NAME}"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^\\s,}\\]]+)`,
  'gi',
);

/** What the debug lines about a request must not show: the API key and the passwords it sent. */
export function requestSecrets(
  settings: BackendSettings,
  body?: Readonly<Record<string, unknown>>,
): string[] {
  const sent = Object.entries(body ?? {})
    .filter(([name, value]) => new RegExp(`^${PASSWORD_NAME}$`, 'i').test(name) && value)
    .map(([, value]) => String(value));
  return [settings.apiKey, ...sent].filter((secret) => secret !== '');
}

/**
 * A body as debug lines show it: the values of password members and every occurrence of the
 * given secrets masked (a backend may echo the request), then its start and how much was left out.
 */
export function bodyForLog(text: string, secrets: readonly string[]): string {
  let masked = text.replace(PASSWORD_MEMBER, `$1"${SECRET_MASK}"`);
  // Longest first, so that a secret holding another is masked whole.
  for (const secret of [...secrets].sort((a, b) => b.length - a.length)) {
    if (secret !== '') masked = masked.split(secret).join(SECRET_MASK);
  }
  return masked.length > MAX_LOGGED_BODY_CHARS
    ? `${masked.slice(0, MAX_LOGGED_BODY_CHARS)}… (${masked.length - MAX_LOGGED_BODY_CHARS} more characters)`
    : masked;
}

/** Reads at most `MAX_BODY_BYTES`; a stream is cancelled as soon as it passes the cap. */
async function readCappedBody(response: Response): Promise<Uint8Array> {
  if (Number(response.headers.get('content-length')) > MAX_BODY_BYTES) {
    throw new ResponseTooLargeException();
  }
  // The device's fetch has no body stream and hands the whole body over at once; the browser's
  // streams it, so an endless body is cut off at the cap.
  const reader = response.body?.getReader();
  if (!reader) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > MAX_BODY_BYTES) throw new ResponseTooLargeException();
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > MAX_BODY_BYTES) {
      void reader.cancel().catch(() => undefined);
      throw new ResponseTooLargeException();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/** Sends one request to the backend service and reads the whole body as text. */
export async function sendBackendRequest(
  settings: BackendSettings,
  request: BackendRequest,
): Promise<BackendResponse> {
  const controller = new AbortController();
  let expire: (error: TimeoutException) => void = () => undefined;
  // Settles the call when a limit passes, even with a transport that does not honour the abort.
  const expired = new Promise<never>((_resolve, reject) => {
    expire = reject;
  });
  const arm = (ms: number | undefined, what: string) =>
    ms === undefined
      ? undefined
      : setTimeout(() => {
          expire(new TimeoutException(what, ms));
          controller.abort();
        }, ms);
  const connectTimer = arm(request.connectTimeoutMs, 'Connecting');
  const totalTimer = arm(request.totalTimeoutMs ?? EXCHANGE_LIMIT_MS, 'Request');
  const exchange = async (): Promise<BackendResponse> => {
    const response = await fetch(settings.baseUrl + request.path, {
      method: request.method,
      headers: request.headers.map(([name, value]): [string, string] => [name, value]),
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
      signal: controller.signal,
    });
    clearTimeout(connectTimer);
    if (request.readBodyOn && !request.readBodyOn.includes(response.status)) {
      return { status: response.status, text: '' };
    }
    const bytes = await readCappedBody(response);
    const text = decodeBody(
      bytes,
      request.charset
        ? `text/plain; charset=${request.charset}`
        : response.headers.get('content-type'),
      request.strictDecoding,
    );
    return { status: response.status, text };
  };
  try {
    return await Promise.race([exchange(), expired]);
  } finally {
    clearTimeout(connectTimer);
    clearTimeout(totalTimer);
  }
}

/** Decodes a body as JSON; a body that is not JSON throws the decoder's error. */
export function decodeJson(text: string): unknown {
  return JSON.parse(text) as unknown;
}

/** Only the JSON value true counts as success; "true" or 1 do not. */
export function isSuccess(body: unknown): boolean {
  return isJsonObject(body) && body.success === true;
}

/**
 * `error_code` when present, else `error`, else "ERR_UNKNOWN". Null and a blank text count as
 * absent: a blank failure would show an empty message bar.
 */
export function failureText(body: unknown): string {
  if (isJsonObject(body)) {
    for (const field of ['error_code', 'error']) {
      const value = body[field];
      if (value === undefined || value === null) continue;
      const text = typeof value === 'string' ? value : JSON.stringify(value);
      if (text.trim() !== '') return text;
    }
  }
  return 'ERR_UNKNOWN';
}

/**
 * The common rule: decode the body first (it must be a JSON object), then require the success status (when given) and
 * `success` true; otherwise raise an AppException carrying the failure it names. Resolves with the
 * decoded envelope.
 */
export function requireEnvelopeSuccess(
  response: BackendResponse,
  successStatus?: number,
): JsonObject {
  const body = decodeJson(response.text);
  if (!isJsonObject(body)) throw new TypeError('The response body is not a JSON object');
  if ((successStatus === undefined || response.status === successStatus) && isSuccess(body)) {
    return body as JsonObject;
  }
  throw new AppException(failureNamed(failureText(body)));
}
