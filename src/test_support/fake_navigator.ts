/*
 * Stands in for page navigation without showing a page: the moves share one list in call order, so
 * a test can check their sequence.
 */
import type { AppNavigator, PushedPages } from '../core/ui/navigation';

export type NavigationCall =
  | { kind: 'replace' | 'resetTo'; name: string }
  | { kind: 'push'; page: keyof PushedPages; params: unknown }
  | { kind: 'pop'; result?: unknown };

/** Test double: records every move; `pushResults` scripts what pushed pages close with. */
export class FakeAppNavigator implements AppNavigator {
  readonly calls: NavigationCall[] = [];
  pushResults: unknown[] = [];

  replace(name: string) {
    this.calls.push({ kind: 'replace', name });
  }
  resetTo(name: string) {
    this.calls.push({ kind: 'resetTo', name });
  }
  push<K extends keyof PushedPages>(page: K, params: PushedPages[K]) {
    this.calls.push({ kind: 'push', page, params });
    // Resolves without waiting for a `pop`: with `pushResults` set to ['a'], the first push gives
    // 'a' and the next undefined.
    return Promise.resolve(this.pushResults.shift());
  }
  pop(result?: unknown) {
    this.calls.push({ kind: 'pop', result });
  }
}
