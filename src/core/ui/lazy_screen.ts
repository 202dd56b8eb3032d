import type { ComponentType, FunctionComponent } from 'react';
import { createElement, lazy, Suspense } from 'react';

/**
 * A screen whose code is fetched the first time it is drawn (on the web a chunk of its own, so
 * that the first screen does not wait for it); until it has arrived nothing is drawn in its place.
 * Its props, a ref among them, are handed on as they are.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): FunctionComponent<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return createElement(Suspense, { fallback: null }, createElement(Screen, props));
  }
  return LazyScreen;
}
