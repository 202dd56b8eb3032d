/** A scripted stand-in for `fetch`, recording every request the app sends. */
export interface RecordedRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: readonly (readonly [string, string])[];
  readonly body: string | undefined;
  readonly signal: AbortSignal | undefined;
}

export interface StubResponse {
  readonly status: number;
  /** Text (sent as UTF-8) or raw bytes. */
  readonly body: string | Uint8Array;
  readonly contentType?: string;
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

export function stubFetch(script: FetchScript): RecordedRequest[] {
  const requests: RecordedRequest[] = [];
  global.fetch = (async (url: string, init: RequestInit = {}) => {
    const request: RecordedRequest = {
      url,
      method: init.method ?? 'GET',
      headers: (init.headers ?? []) as [string, string][],
      body: typeof init.body === 'string' ? init.body : undefined,
      signal: init.signal ?? undefined,
    };
    requests.push(request);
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
      arrayBuffer: async () => bytes.slice().buffer,
      text: async () => new TextDecoder().decode(bytes),
    };
  }) as unknown as typeof fetch;
  return requests;
}
