/** Opens URLs in an external application (the browser, the Play Store). */
export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  openable = (url: string) => /^https?:\/\//.test(url);

  async canOpen(url: string) {
    return this.openable(url);
  }
  async open(url: string) {
    if (!this.openable(url)) throw new Error(`Cannot open ${url}`);
    this.opened.push(url);
  }
}
