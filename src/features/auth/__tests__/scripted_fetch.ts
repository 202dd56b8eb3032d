/** A scripted stand-in for `fetch`: records each request and answers from a queue. */
export interface RecordedRequest {
  readonly url: string;
  readonly method: string | undefined;
  readonly headers: [string, string][];
  /** The body text as sent, and its parsed form (field order kept by `Object.keys`). */
  readonly bodyText: string | undefined;
  /**
   * Undefined when no string body was sent. A string body has to be JSON: otherwise parsing
   * throws, the call rejects and the request is not recorded.
   */
  readonly body: Record<string, unknown> | undefined;
}

/**
 * The variants are told apart by their keys. `text` is sent exactly as given, which allows
 * malformed JSON, while `body` goes through `JSON.stringify`.
 */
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

export function installScriptedFetch(): ScriptedFetch {
  const original = global.fetch;
  const requests: RecordedRequest[] = [];
  const queue: ScriptedAnswer[] = [];
  const held: (() => void)[] = [];

  const fake = async (url: unknown, init?: RequestInit) => {
    const bodyText = typeof init?.body === 'string' ? init.body : undefined;
    requests.push({
      url: String(url),
      method: init?.method,
      headers: (init?.headers ?? []) as [string, string][],
      bodyText,
      body: bodyText === undefined ? undefined : (JSON.parse(bodyText) as Record<string, unknown>),
    });
    // Taken before any waiting, so a held answer stays with its own request and a later request
    // gets the next one in the queue.
    const next = queue.shift();
    if (!next) throw new Error(`No scripted answer for ${String(url)}`);
    if ('fail' in next) throw next.fail;
    if ('held' in next) await new Promise<void>((resolve) => held.push(resolve));
    const text = 'text' in next ? next.text : JSON.stringify(next.body);
    const contentType =
      ('contentType' in next ? next.contentType : undefined) ?? 'application/json; charset=utf-8';
    // Copied into a fresh array because a small `Buffer` may sit in a shared pool, and its
    // `.buffer` would then expose bytes beyond this text.
    const bytes = new Uint8Array(Buffer.from(text, 'utf8'));
    return {
      status: next.status,
      headers: {
        get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null),
      },
      arrayBuffer: async () => bytes.buffer,
    } as unknown as Response;
  };
  global.fetch = fake as typeof fetch;

  return {
    requests,
    answer: (...answers) => void queue.push(...answers),
    release: () => {
      // `splice(0)` empties the list first, so each held answer is released once and later ones
      // wait for another `release()`.
      for (const resolve of held.splice(0)) resolve();
    },
    restore: () => {
      global.fetch = original;
    },
  };
}
