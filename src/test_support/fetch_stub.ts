import { noteRequest } from './secret_audit';

/**
 * The one stand-in for `fetch` in tests: records every request the app sends and answers from a
 * script (a function of the request) or from a queue. Installing it keeps the real `fetch`, and
 * `restoreFetch()` (or a scripted fake's `restore()`) puts it back.
 */
export interface RecordedRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: readonly (readonly [string, string])[];
  /** The body text as sent. */
  readonly bodyText: string | undefined;
  /** The body parsed as JSON (field order kept by `Object.keys`); undefined without a JSON body. */
  readonly body: Record<string, unknown> | undefined;
  readonly signal: AbortSignal | undefined;
}

export interface StubResponse {
  readonly status: number;
  /** Text (sent as UTF-8) or raw bytes. */
  readonly body: string | Uint8Array;
  readonly contentType?: string;
  /** The head arrives at once, the body never finishes (until the request is aborted). */
  readonly bodyNeverEnds?: boolean;
}

export type FetchScript = (request: RecordedRequest) => StubResponse | Promise<StubResponse>;

export function jsonResponse(status: number, body: unknown): StubResponse {
  return { status, body: JSON.stringify(body), contentType: 'application/json' };
}

/** Never answers, but rejects like fetch does once the request is aborted. */
export function hangingResponse(request: RecordedRequest): Promise<StubResponse> {
  return new Promise((_resolve, reject) => {
    request.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
  });
}

let realFetch: typeof fetch | null = null;

/** Puts the real `fetch` back if a stub is installed. */
export function restoreFetch(): void {
  if (realFetch) global.fetch = realFetch;
  realFetch = null;
}

function parseBody(text: string | undefined): Record<string, unknown> | undefined {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as Record<string, unknown>;
  } catch {
    return undefined;
  }
}

/** Installs a fetch that answers every request through `script`; returns the recorded requests. */
export function stubFetch(script: FetchScript): RecordedRequest[] {
  const requests: RecordedRequest[] = [];
  realFetch ??= global.fetch;
  global.fetch = (async (url: unknown, init: RequestInit = {}) => {
    const bodyText = typeof init.body === 'string' ? init.body : undefined;
    const request: RecordedRequest = {
      url: String(url),
      method: init.method ?? 'GET',
      headers: (init.headers ?? []) as [string, string][],
      bodyText,
      body: parseBody(bodyText),
      signal: init.signal ?? undefined,
    };
    requests.push(request);
    noteRequest(init);
    const answer = await script(request);
    const bytes =
      typeof answer.body === 'string' ? new TextEncoder().encode(answer.body) : answer.body;
    return {
      status: answer.status,
      ok: answer.status >= 200 && answer.status < 300,
      headers: {
        get: (name: string) =>
          name.toLowerCase() === 'content-type' ? (answer.contentType ?? null) : null,
      },
      arrayBuffer: async () => {
        if (answer.bodyNeverEnds) await hangingResponse(request);
        return bytes.slice().buffer;
      },
      text: async () => new TextDecoder().decode(bytes),
    };
  }) as unknown as typeof fetch;
  return requests;
}

export type ScriptedAnswer =
  | { readonly status: number; readonly body: unknown; readonly contentType?: string }
  | { readonly status: number; readonly text: string; readonly contentType?: string }
  | { readonly fail: Error }
  /** Never answers until `release()` is called on the fake. */
  | { readonly held: true; readonly status: number; readonly body: unknown };

export interface ScriptedFetch {
  readonly requests: RecordedRequest[];
  answer(...answers: ScriptedAnswer[]): void;
  /** Lets every held answer through. */
  release(): void;
  restore(): void;
}

/** A fetch that answers from a queue of scripted answers, in order; a request past the queue fails. */
export function installScriptedFetch(): ScriptedFetch {
  const queue: ScriptedAnswer[] = [];
  const held: (() => void)[] = [];
  const requests = stubFetch(async (request) => {
    const next = queue.shift();
    if (!next) throw new Error(`No scripted answer for ${request.url}`);
    if ('fail' in next) throw next.fail;
    if ('held' in next) await new Promise<void>((resolve) => held.push(resolve));
    return {
      status: next.status,
      body: 'text' in next ? next.text : JSON.stringify(next.body),
      contentType:
        ('contentType' in next ? next.contentType : undefined) ?? 'application/json; charset=utf-8',
    };
  });
  return {
    requests,
    answer: (...answers) => void queue.push(...answers),
    release: () => {
      for (const resolve of held.splice(0)) resolve();
    },
    restore: restoreFetch,
  };
}
