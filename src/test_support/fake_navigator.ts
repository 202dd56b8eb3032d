import type {
  AppNavigator,
  PageResult,
  PushedPageResults,
  PushedPages,
  RouteName,
} from '../core/ui/navigation';

export type NavigationCall =
  | { kind: 'replace' | 'resetTo'; name: RouteName }
  | { kind: 'push'; page: keyof PushedPages; params: unknown }
  | { kind: 'pop'; result?: PageResult };

/** Test double: records every move; `pushResults` scripts what pushed pages close with. */
export class FakeAppNavigator implements AppNavigator {
  readonly calls: NavigationCall[] = [];
  pushResults: (PageResult | undefined)[] = [];

  replace(name: RouteName) {
    this.calls.push({ kind: 'replace', name });
  }
  resetTo(name: RouteName) {
    this.calls.push({ kind: 'resetTo', name });
  }
  push<K extends keyof PushedPages>(
    page: K,
    params: PushedPages[K],
  ): Promise<PushedPageResults[K] | undefined> {
    this.calls.push({ kind: 'push', page, params });
    // A scripted result stands for whatever page the test pushes next.
    return Promise.resolve(this.pushResults.shift() as PushedPageResults[K] | undefined);
  }
  pop(result?: PageResult) {
    this.calls.push({ kind: 'pop', result });
  }
}
