import type { Clock } from './clock';

/** The phone's own clock. */
export function createPlatformClock(): Clock {
  return { now: () => new Date() };
}
