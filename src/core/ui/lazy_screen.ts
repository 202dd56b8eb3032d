import type { ComponentType, FunctionComponent } from 'react';
import { createElement, useEffect, useState } from 'react';

import { logError } from '../log';

/** How each lazily loaded screen starts fetching its code ahead of its first draw. */
const preloaders = new WeakMap<object, () => void>();

/** Wait between two fetches of a screen's code that failed (the preview gone offline, say). */
export const LAZY_SCREEN_RETRY_MS = 2_000;

/**
 * A screen whose code is fetched the first time it is drawn, or when `preloadScreen` asks for it
 * earlier (on the web a chunk of its own, so that the first screen does not wait for it); until
 * it has arrived nothing is drawn in its place. A fetch that fails is not kept: the screen asks
 * again while it is shown, so a connection that comes back brings the screen instead of leaving
 * a broken app. Its props, a ref among them, are handed on as they are.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): FunctionComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchOnce = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function LazyScreen(props: P) {
    const [, setArrived] = useState(() => loaded !== undefined);
    useEffect(() => {
      // The code may have come between this screen's first draw (blank) and now: draw it.
      if (loaded) {
        setArrived(true);
        return;
      }
      let shown = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attempt = () =>
        fetchOnce().then(
          () => shown && setArrived(true),
          (error: unknown) => {
            logError('❌ Screen code could not be fetched', error);
            if (shown) retry = setTimeout(attempt, LAZY_SCREEN_RETRY_MS);
          },
        );
      void attempt();
      return () => {
        shown = false;
        clearTimeout(retry);
      };
    }, []);
    return loaded ? createElement(loaded, props) : null;
  }
  preloaders.set(LazyScreen, () => void fetchOnce().catch(() => undefined));
  return LazyScreen;
}

/** Starts fetching a lazily loaded screen's code now; nothing for any other screen. */
export function preloadScreen(screen: object): void {
  preloaders.get(screen)?.();
}
