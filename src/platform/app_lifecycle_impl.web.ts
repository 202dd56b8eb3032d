import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';
import type { PreviewDevice } from './preview_device.web';
import { previewDevice } from './preview_device.web';

/** The part of the page's document the lifecycle watches. */
export type VisibilitySource = Pick<
  Document,
  'visibilityState' | 'addEventListener' | 'removeEventListener'
>;

/**
 * In the preview the page is the app: a hidden page (another tab, a minimised window) is the app
 * in the background, and the page becoming visible again is the return to the foreground. A change
 * made in the simulated device's panel counts as a trip to the system settings and back, as it
 * would be on a phone.
 */
class PageLifecycle implements AppLifecycle {
  constructor(
    private readonly page: VisibilitySource,
    private readonly device: PreviewDevice,
  ) {}

  current(): AppLifecycleState {
    return this.page.visibilityState === 'hidden' ? 'background' : 'active';
  }

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    let last = this.current();
    const report = (next: AppLifecycleState) => {
      if (next === last) return;
      last = next;
      listener(next);
    };
    const onVisibility = () => report(this.current());
    this.page.addEventListener('visibilitychange', onVisibility);
    const stopSettings = this.device.onReturnFromSettings(() => {
      if (this.current() !== 'active') return;
      report('background');
      report('active');
    });
    return () => {
      this.page.removeEventListener('visibilitychange', onVisibility);
      stopSettings();
    };
  }
}

export function createPlatformAppLifecycle(
  page: VisibilitySource = document,
  device: PreviewDevice = previewDevice(),
): AppLifecycle {
  return new PageLifecycle(page, device);
}
