import { EXCHANGE_LIMIT_MS } from '../core/backend/request';
import type { FetchScript } from './fetch_stub';
import { hangingResponse } from './fetch_stub';

/** The ways a backend or the network fails a call, each as a fetch script. */
export const backendFaultNames = [
  'no answer',
  'a dropped connection',
  '5xx with an HTML page',
  'malformed JSON',
  'wrong field types',
  'a huge body',
] as const;

export type BackendFault = (typeof backendFaultNames)[number];

/**
 * The fault as a fetch script. A fault in the body comes with `okStatus`, the status the call
 * needs for success; `wrongTypes` is the body whose fields have the wrong types for the call.
 */
export function backendFault(
  fault: BackendFault,
  okStatus = 200,
  wrongTypes: unknown = {},
): FetchScript {
  switch (fault) {
    case 'no answer':
      return hangingResponse;
    case 'a dropped connection':
      return () => Promise.reject(new TypeError('Network request failed'));
    case '5xx with an HTML page':
      return () => ({
        status: 502,
        body: '<html><body>Bad Gateway</body></html>',
        contentType: 'text/html',
      });
    case 'malformed JSON':
      return () => ({ status: okStatus, body: '{"success":tr', contentType: 'application/json' });
    case 'wrong field types':
      return () => ({
        status: okStatus,
        body: JSON.stringify(wrongTypes),
        contentType: 'application/json',
      });
    case 'a huge body':
      return () => ({ status: okStatus, body: new Uint8Array(20 * 1024 * 1024).fill(0x20) });
  }
}

/** Every pair of a call and a fault, for `it.each`. */
export function faultCases<C extends string>(calls: readonly C[]): [C, BackendFault][] {
  return calls.flatMap((call) =>
    backendFaultNames.map((fault): [C, BackendFault] => [call, fault]),
  );
}

/**
 * How a call ends under fake timers once the exchange limit has passed: "resolves " and its
 * value as JSON, or the text form of its error. A call still running then fails the test.
 */
export async function outcomeOf(call: () => Promise<unknown>): Promise<string> {
  let settled = false;
  const outcome = call().then(
    (value) => `resolves ${JSON.stringify(value)}`,
    (error: unknown) => String(error),
  );
  void outcome.then(() => (settled = true));
  await jest.advanceTimersByTimeAsync(EXCHANGE_LIMIT_MS + 1000);
  if (!settled) throw new Error('The call was still running after the exchange limit');
  return outcome;
}

/** Compares an outcome with a text exactly, or with a pattern. */
export function expectOutcome(outcome: string, expected: string | RegExp): void {
  if (typeof expected === 'string') expect(outcome).toBe(expected);
  else expect(outcome).toMatch(expected);
}
