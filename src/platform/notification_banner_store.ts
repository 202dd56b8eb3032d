/** One notification shown inside the preview page, standing in for the phone's notification shade. */
export interface PreviewBanner {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** What a tap does: the app's tap callback with the notification's payload. */
  readonly onTap: () => void;
}

const MAX_BANNERS = 3;

/** The banners shown now, newest first; an equal id replaces (and moves to the top). */
export class PreviewBannerStore {
  private _banners: readonly PreviewBanner[] = [];
  private readonly listeners = new Set<() => void>();

  get banners(): readonly PreviewBanner[] {
    return this._banners;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  show(banner: PreviewBanner): void {
    this.set([banner, ...this._banners.filter((b) => b.id !== banner.id)].slice(0, MAX_BANNERS));
  }

  dismiss(id: number): void {
    this.set(this._banners.filter((b) => b.id !== id));
  }

  clear(): void {
    this.set([]);
  }

  private set(banners: readonly PreviewBanner[]) {
    this._banners = banners;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The page's one banner list, shared by the notification service and the banner host. */
export const previewBanners = new PreviewBannerStore();
