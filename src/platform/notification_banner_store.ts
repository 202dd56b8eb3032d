/** One notification shown inside the preview page, standing in for the phone's notification shade. */
export interface PreviewBanner {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** What a tap does: the app's tap callback with the notification's payload. */
  readonly onTap: () => void;
}

const MAX_BANNERS = 3;
/** Like a phone's heads-up notification, a banner goes away by itself after a while. */
export const BANNER_VISIBLE_MS = 8000;

/** The banners shown now, newest first; an equal id replaces (and moves to the top). */
export class PreviewBannerStore {
  private _banners: readonly PreviewBanner[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  get banners(): readonly PreviewBanner[] {
    return this._banners;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  show(banner: PreviewBanner): void {
    this.stopTimer(banner.id);
    this.timers.set(
      banner.id,
      setTimeout(() => this.dismiss(banner.id), BANNER_VISIBLE_MS),
    );
    this.set([banner, ...this._banners.filter((b) => b.id !== banner.id)].slice(0, MAX_BANNERS));
  }

  dismiss(id: number): void {
    this.stopTimer(id);
    this.set(this._banners.filter((b) => b.id !== id));
  }

  clear(): void {
    for (const id of [...this.timers.keys()]) this.stopTimer(id);
    this.set([]);
  }

  private stopTimer(id: number) {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
  }

  private set(banners: readonly PreviewBanner[]) {
    this._banners = banners;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The page's one banner list, shared by the notification service and the banner host. */
export const previewBanners = new PreviewBannerStore();
