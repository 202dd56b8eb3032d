import type { SystemBack } from './system_back';

/** The part of the page the preview's back action needs. */
export interface BackPage {
  readonly history: Pick<History, 'pushState' | 'state'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  readonly location: Pick<Location, 'replace'>;
}

const GUARD = { quorelBackGuard: true };

/**
 * In the preview the browser's back button is the system back action. The page keeps one guard
 * entry on top of its history: going back pops it, the app's handlers are asked, and the guard is
 * put back, so the browser never leaves the app by itself. Closing shows the preview's "closed"
 * page, as a phone would show its home screen.
 */
class PageSystemBack implements SystemBack {
  private readonly handlers: (() => boolean)[] = [];
  private listening = false;

  constructor(private readonly page: BackPage) {}

  private listen() {
    if (this.listening) return;
    this.listening = true;
    this.page.history.pushState(GUARD, '');
    this.page.addEventListener('popstate', () => {
      this.page.history.pushState(GUARD, '');
      for (const handler of [...this.handlers].reverse()) if (handler()) return;
    });
  }

  onBack(handler: () => boolean): () => void {
    this.listen();
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  closeApp(): void {
    this.page.location.replace('/closed');
  }
}

export function createPlatformSystemBack(page: BackPage = window): SystemBack {
  return new PageSystemBack(page);
}
