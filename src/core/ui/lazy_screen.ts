import type { ComponentType, FunctionComponent } from 'react';
import { createElement, lazy, Suspense } from 'react';

/** How each lazily loaded screen starts fetching its code ahead of its first draw. */
const preloaders = new WeakMap<object, () => void>();

/**
 * A screen whose code is fetched the first time it is drawn, or when `preloadScreen` asks for it
 * earlier (on the web a chunk of its own, so that the first screen does not wait for it); until
 * it has arrived nothing is drawn in its place. Its props, a ref among them, are handed on as
 * they are.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): FunctionComponent<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchOnce = () => (loading ??= load());
  const Screen = lazy(async () => ({ default: await fetchOnce() }));
  function LazyScreen(props: P) {
    return createElement(Suspense, { fallback: null }, createElement(Screen, props));
  }
  // A fetch that fails here fails again, and is shown, when the screen is drawn.
  preloaders.set(LazyScreen, () => void fetchOnce().catch(() => undefined));
  return LazyScreen;
}

/** Starts fetching a lazily loaded screen's code now; nothing for any other screen. */
export function preloadScreen(screen: object): void {
  preloaders.get(screen)?.();
}
