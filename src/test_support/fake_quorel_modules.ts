/*
 * The native side of modules/quorel-host as JavaScript sees it (Expo modules "QuorelCall" and
 * "QuorelLanguage"), for tests of the device host over it: the answers, rejections and events
 * that the Kotlin modules give, with a test's own settings in place of the phone's.
 */

/** A rejection as an Expo module gives it: an Error with the Kotlin exception's code. */
export class FakeCodedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

type Listener = (payload: unknown) => void;

export class FakeQuorelCallModule {
  /** What the phone grants. */
  dnd = false;
  fullScreen = true;
  overlay = false;
  /** Whether a screen of the app is shown (the requests start a page from it). */
  hasActivity = true;
  /** Android before 14 has no full-screen-intent page. */
  hasFullScreenPage = true;
  /** The system pages started, in order. */
  readonly openedPages: string[] = [];
  private answered: unknown = null;
  private readonly listeners = new Set<Listener>();

  async canBypassDND() {
    return this.dnd;
  }
  async hasFullScreenIntentPermission() {
    return this.fullScreen;
  }
  async canDrawOverlay() {
    return this.overlay;
  }
  async requestDNDPermission() {
    return this.open('NOTIFICATION_POLICY_ACCESS_SETTINGS');
  }
  async requestFullScreenIntentPermission() {
    if (!this.hasFullScreenPage) {
      throw new FakeCodedError('ERR_NO_SETTINGS_PAGE', 'This phone has no system page for that');
    }
    return this.open('MANAGE_APP_USE_FULL_SCREEN_INTENT');
  }
  async requestOverlayPermission() {
    return this.open('MANAGE_OVERLAY_PERMISSION');
  }
  async takeAnsweredCall() {
    const call = this.answered;
    this.answered = null;
    return call;
  }
  addListener(event: string, listener: Listener) {
    const listeners = event === 'onCallAnswered' ? this.listeners : new Set<Listener>();
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  }

  /** "Jawab" on the ringing screen: sent to JavaScript when it listens, else kept until taken. */
  answer(call: unknown) {
    if (this.listeners.size === 0) this.answered = call;
    for (const listener of [...this.listeners]) listener(call);
  }

  private open(page: string): null {
    if (!this.hasActivity) {
      throw new FakeCodedError('ERR_NO_ACTIVITY', 'No screen of the app is shown');
    }
    this.openedPages.push(page);
    return null;
  }
}

export class FakeQuorelLanguageModule {
  /** The language kept for the native side; Indonesian until set. */
  language = 'id';

  async setLocale(options: { lang?: unknown }) {
    if (options.lang !== 'id' && options.lang !== 'en') {
      throw new FakeCodedError(
        'ERR_UNSUPPORTED_LANGUAGE',
        `The app has no language "${String(options.lang)}": only id and en`,
      );
    }
    this.language = options.lang;
    return null;
  }
}

/** `requireOptionalNativeModule` over these fakes; any other module is not in the build. */
export function fakeQuorelModules() {
  const call = new FakeQuorelCallModule();
  const language = new FakeQuorelLanguageModule();
  const lookup = (name: string): object | null =>
    name === 'QuorelCall' ? call : name === 'QuorelLanguage' ? language : null;
  return { call, language, lookup };
}
