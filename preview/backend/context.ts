import type { Context, Hono } from 'hono';

import { isJsonObject } from '../../src/core/utils/json';
import type { PushHub } from './push';

/** What every group of preview endpoints shares. */
export interface PreviewContext {
  /** The development API key that requests must carry in `x-api-key`. */
  readonly apiKey: string;
  readonly push: PushHub;
  /** Registers what `POST /dev/reset` puts back to its starting state. */
  onReset(reset: () => void): void;
}

export type EndpointGroup = (app: Hono, ctx: PreviewContext) => void;

/** The answer of a request without the right key: 401 with the backend's failure envelope. */
export function rejectWithoutKey(c: Context, ctx: PreviewContext): Response | null {
  if (c.req.header('x-api-key') === ctx.apiKey) return null;
  return c.json({ success: false, error_code: 'ERR_UNAUTHORIZED', error: 'Invalid API key' }, 401);
}

/** Reads a JSON object body; anything else reads as an empty object. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json();
    return isJsonObject(body) ? body : {};
  } catch {
    return {};
  }
}
