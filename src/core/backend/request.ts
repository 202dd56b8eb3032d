import type { JsonObject } from '../utils/json';
import { isJsonObject } from '../utils/json';
import { AppException } from './errors';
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
  /** Abort when the whole exchange, body included, has not finished by then. */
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

export class TimeoutException extends Error {
  constructor(what: string, ms: number) {
    super(`${what} timed out after ${ms} ms`);
    this.name = 'TimeoutException';
  }
}

/** Sends one request to the backend service and reads the whole body as text. */
export async function sendBackendRequest(
  settings: BackendSettings,
  request: BackendRequest,
): Promise<BackendResponse> {
  const controller = new AbortController();
  let timedOut: TimeoutException | null = null;
  const arm = (ms: number | undefined, what: string) =>
    ms === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = new TimeoutException(what, ms);
          controller.abort();
        }, ms);
  const connectTimer = arm(request.connectTimeoutMs, 'Connecting');
  const totalTimer = arm(request.totalTimeoutMs, 'Request');
  try {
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
    const bytes = new Uint8Array(await response.arrayBuffer());
    const text = decodeBody(
      bytes,
      request.charset
        ? `text/plain; charset=${request.charset}`
        : response.headers.get('content-type'),
      request.strictDecoding,
    );
    return { status: response.status, text };
  } catch (error) {
    throw timedOut ?? error;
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

/** `error_code` when present and not null, else `error`, else "ERR_UNKNOWN". */
export function failureText(body: unknown): string {
  if (isJsonObject(body)) {
    for (const field of ['error_code', 'error']) {
      const value = body[field];
      if (value !== undefined && value !== null)
        return typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  return 'ERR_UNKNOWN';
}

/**
 * The common rule: decode the body first (it must be a JSON object), then require the success status (when given) and
 * `success` true; otherwise raise an AppException carrying the failure text. Resolves with the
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
  throw new AppException(failureText(body));
}
