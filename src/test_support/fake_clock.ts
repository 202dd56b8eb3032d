import type { Clock } from '../platform/clock';

/** A clock a test sets and moves. */
export class FakeClock implements Clock {
  constructor(private time: Date = new Date(2027, 0, 15, 10, 0)) {}

  now(): Date {
    return new Date(this.time.getTime());
  }
  set(time: Date): void {
    this.time = new Date(time.getTime());
  }
}
