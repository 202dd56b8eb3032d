import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

interface Closable {
  close(): void;
}

class Owner<B extends Closable> {
  private current: B | null = null;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  get = () => this.current;

  open(made: B) {
    this.set(made);
  }

  close(made: B) {
    made.close();
    if (this.current === made) this.set(null);
  }

  private set(next: B | null) {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * A state holder that the calling screen owns: made when the screen is shown, closed when it goes
 * away, made afresh when `identity` changes. A screen shown again (as React's development checks
 * do) gets a fresh holder, never a closed one. Null until the first holder is made.
 */
export function useOwnedBloc<B extends Closable>(create: () => B, identity: string): B | null {
  const [owner] = useState(() => new Owner<B>());
  const latestCreate = useRef(create);
  useLayoutEffect(() => {
    latestCreate.current = create;
  });
  useEffect(() => {
    const made = latestCreate.current();
    owner.open(made);
    return () => owner.close(made);
  }, [owner, identity]);
  return useSyncExternalStore(owner.subscribe, owner.get, owner.get);
}
