import type { ReactNode } from 'react';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

interface Observable<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

/**
 * A context that hands one object (a repository or a state holder) to every screen below it.
 * With `create`, the object is made on the first `use()` and then kept for the provider's life.
 */
export function createProvider<T>(name: string) {
  const Context = createContext<(() => T) | null>(null);

  function Provider({
    value,
    create,
    children,
  }: {
    value?: T;
    create?: () => T;
    children: ReactNode;
  }) {
    // The getter is made once per provider, so the object it creates lives as long as the provider.
    const [getter] = useState(() => {
      let made: { value: T } | null = null;
      return () => {
        if (value !== undefined) return value;
        if (!made) {
          if (!create) throw new Error(`${name} provider has neither value nor create`);
          made = { value: create() };
        }
        return made.value;
      };
    });
    return <Context.Provider value={getter}>{children}</Context.Provider>;
  }

  /** The getter itself, for a provider below that creates its object from this one lazily. */
  function useLazy(): () => T {
    const get = useContext(Context);
    if (!get) throw new Error(`${name} is not provided above this screen`);
    return get;
  }

  function use(): T {
    return useLazy()();
  }

  return { Provider, use, useLazy };
}

/**
 * Makes an object (a state holder) when the component is shown and closes it when the component
 * goes away. Null until it is made. A component shown again, as React's development checks do,
 * gets a fresh object, never a closed one.
 */
export function useOwned<T extends { close(): unknown }>(create: () => T): T | null {
  const [owned, setOwned] = useState<T | null>(null);
  const latestCreate = useRef(create);
  useEffect(() => {
    const made = latestCreate.current();
    setOwned(made);
    return () => {
      void made.close();
      setOwned((current) => (current === made ? null : current));
    };
  }, []);
  return owned;
}

/** The holder's current state (or a part of it); redraws only when that part changes. */
export function useBlocState<S>(bloc: Observable<S>): S;
export function useBlocState<S, R>(bloc: Observable<S>, select: (state: S) => R): R;
export function useBlocState<S, R>(bloc: Observable<S>, select?: (state: S) => R): S | R {
  const read = () => (select ? select(bloc.state) : bloc.state);
  return useSyncExternalStore((onChange) => bloc.subscribe(onChange), read, read);
}

/**
 * Runs `listener` once for each new state that arrives while the component is mounted (never for
 * the state already held when it mounts). `when(previous, next)` narrows which changes count.
 */
export function useBlocListener<S>(
  bloc: Observable<S>,
  listener: (state: S) => void,
  when?: (previous: S, next: S) => boolean,
): void {
  const latest = useRef({ listener, when });
  useLayoutEffect(() => {
    latest.current = { listener, when };
  });
  useEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((next) => {
      const prev = previous;
      previous = next;
      const { listener: run, when: test } = latest.current;
      if (!test || test(prev, next)) run(next);
    });
  }, [bloc]);
}
