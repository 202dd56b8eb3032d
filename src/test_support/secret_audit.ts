import { logText } from '../core/log';

/*
 * Keeps the API key and passwords out of the debug log across the whole Jest run. The fetch
 * doubles hand every request they get to `noteRequest`: the `x-api-key` header and every body
 * field named like a password become secrets, and every debug line the app writes (silenced or
 * captured by a test) is checked against them. A line holding one fails the test that wrote it.
 */

/** Shorter values ("p", "pw") would match ordinary words; no real key or password is that short. */
const MIN_SECRET_LENGTH = 4;
const secrets = new Set<string>();
let leaks: string[] = [];

function noteSecret(value: unknown): void {
  if (typeof value === 'string' && value.length >= MIN_SECRET_LENGTH) secrets.add(value);
}

/** Notes the secrets a request carries; the fetch doubles call it for every request they get. */
export function noteRequest(init: RequestInit | undefined): void {
  const headers = init?.headers;
  const pairs: [string, string][] = Array.isArray(headers)
    ? (headers as [string, string][])
    : headers && typeof headers === 'object'
      ? Object.entries(headers as Record<string, string>)
      : [];
  for (const [name, value] of pairs) if (name.toLowerCase() === 'x-api-key') noteSecret(value);
  if (typeof init?.body !== 'string') return;
  try {
    const body: unknown = JSON.parse(init.body);
    if (body && typeof body === 'object') {
      for (const [field, value] of Object.entries(body)) {
        if (/password/i.test(field)) noteSecret(value);
      }
    }
  } catch {
    // Not a JSON body: nothing to note.
  }
}

/** Checks one debug line against every secret seen so far. */
export function auditLogLine(parts: readonly unknown[]): void {
  const line = parts.map(logText).join(' ');
  for (const secret of secrets) {
    if (line.includes(secret)) leaks.push(line.slice(0, 300));
  }
}

/** The lines that held a secret since the last call. */
export function takeLeaks(): string[] {
  const found = leaks;
  leaks = [];
  return found;
}
