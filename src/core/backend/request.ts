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

/**
 * Members whose values are secrets wherever they stand: every password ("password",
 * "old_password", "newPassword", ...), the API key and the device's push token.
 */
const SECRET_NAME = /(?:password|passwd|pwd)$|^(?:x[-_]?)?api[-_]?key$|^(?:fcm|push)[-_]?token$/i;

/** A JSON member with its value: a string (escapes included) or a bare value. */
const JSON_MEMBER = /("((?:[^"\\]|\\.)*)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^\s,{}[\]":]+)/g;

/**
 * A member of a form-encoded body (or of one quoted in a JSON text): its name and its value up to
 * the next "&" (a form writes blanks and quotes encoded).
 */
const FORM_MEMBER = /(^|[&?"])([^&=?\s"{}]+)=([^&\s"]*)/g;

/** How deep secrets are looked for in values that are themselves JSON or form texts. */
const NESTING = 4;

/**
 * A secret found in a body is masked wherever else it is written only from this length on: its
 * own member is masked whatever its length, and a value of a character or two would mask every
 * such letter of the line.
 */
const FOUND_SECRET_MIN_LENGTH = 4;

/** What the debug lines about a request must not show: the API key and the secrets it sent. */
export function requestSecrets(
  settings: BackendSettings,
  body?: Readonly<Record<string, unknown>>,
): string[] {
  const sent = Object.entries(body ?? {})
    .filter(([name, value]) => SECRET_NAME.test(name) && isSecretValue(value))
    .map(([, value]) => String(value));
  return [settings.apiKey, ...sent].filter((secret) => secret !== '');
}

const isSecretValue = (value: unknown) =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function decodeFormPart(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

/**
 * The secrets a body holds by its structure: the values of secret members of a JSON text or a
 * form, also inside values that are JSON or form texts themselves (an echo of the request).
 */
function secretsIn(text: string, depth: number, found: Set<string>): void {
  if (depth > NESTING) return;
  const json = /^\s*[[{]/.test(text) ? parseJson(text) : undefined;
  if (json !== undefined) {
    const walk = (value: unknown, name: string | null): void => {
      if (name !== null && SECRET_NAME.test(name) && isSecretValue(value)) found.add(String(value));
      if (typeof value === 'string') secretsIn(value, depth + 1, found);
      else if (Array.isArray(value)) value.forEach((item) => walk(item, null));
      else if (value !== null && typeof value === 'object') {
        for (const [key, item] of Object.entries(value)) walk(item, key);
      }
    };
    walk(json, null);
    return;
  }
  if (!text.includes('=')) return;
  for (const [, , rawName, rawValue] of text.matchAll(FORM_MEMBER)) {
    const value = decodeFormPart(rawValue);
    if (SECRET_NAME.test(decodeFormPart(rawName)) && value !== '') found.add(value);
    if (value !== rawValue) secretsIn(value, depth + 1, found);
  }
}

/** A secret as a body may carry it: as it is, JSON-escaped (once or twice, ASCII-only, "\/"), and percent- or form-encoded. */
function writtenForms(secret: string): string[] {
  const escape = (text: string) => JSON.stringify(text).slice(1, -1);
  const ascii = (text: string) =>
    text.replace(/[\u007f-\uffff]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'));
  const escaped = escape(secret);
  const encoded = encodeURIComponent(secret);
  const forms = [
    secret,
    escaped,
    escape(escaped),
    ascii(escaped),
    ascii(escaped).replace(/\\u([0-9a-f]{4})/g, (_, hex: string) => '\\u' + hex.toUpperCase()),
    escaped.replace(/\//g, '\\/'),
    encoded,
    encoded.replace(/%[0-9A-F]{2}/g, (code) => code.toLowerCase()),
    encoded.replace(/%20/g, '+'),
    encodeURIComponent(encoded),
  ];
  return [...new Set(forms)];
}

/**
 * A body as debug lines show it, masked by its structure: the value of every secret member (see
 * `SECRET_NAME`) of a JSON or form body, names kept; then every written form of every secret, the
 * given ones (the API key, what the request sent) and those found inside the body (a backend may
 * echo the request, escaped or encoded), so a body that cannot be parsed is masked too. Then its
 * start and how much was left out.
 */
export function bodyForLog(text: string, secrets: readonly string[]): string {
  const inBody = new Set<string>();
  secretsIn(text, 0, inBody);
  const found = new Set([
    ...secrets.filter((secret) => secret !== ''),
    ...[...inBody].filter((secret) => secret.length >= FOUND_SECRET_MIN_LENGTH),
  ]);
  let masked = text
    .replace(JSON_MEMBER, (member, head: string, name: string) =>
      SECRET_NAME.test(name) ? `${head}"${SECRET_MASK}"` : member,
    )
    .replace(FORM_MEMBER, (member, lead: string, name: string) =>
      SECRET_NAME.test(decodeFormPart(name)) ? `${lead}${name}=${SECRET_MASK}` : member,
    );
  const forms = [...found].flatMap(writtenForms);
  // Longest first, so that a secret holding another is masked whole.
  for (const form of forms.sort((a, b) => b.length - a.length)) {
    masked = masked.split(form).join(SECRET_MASK);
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
