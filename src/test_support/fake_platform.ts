import type { ReactElement } from 'react';
import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from '../platform/app_lifecycle';
import type { AudioPlayer, SoundPlayer } from '../platform/audio_player';
import { FakeClock } from './fake_clock';
import type { GallerySaveResult, GallerySaver } from '../platform/gallery_saver';
import type { InternetCheck } from '../platform/internet_check';
import type {
  LocalNotification,
  LocalNotifications,
  LocalNotificationsOptions,
  NotificationChannel,
  ScheduledNotification,
} from '../platform/local_notifications';
import type { NativeHost, NativeMethod } from '../platform/native_host';
import { MissingNativeMethodError } from '../platform/native_host';
import type { PaymentWebViewProps } from '../platform/payment_web_view';
import type { KeyValueBackend } from '../platform/preference_store';
import { PREFERENCE_PREFIX, TypedPreferenceStore } from '../platform/preference_store';
import type { PushClient, PushHandler, PushMessage } from '../platform/push_client';
import type { PermissionStatus, RuntimePermissions } from '../platform/runtime_permissions';
import type { CaptureTarget, ScreenCapture } from '../platform/screen_capture';
import type { PlatformServices } from '../platform/services';
import type { ShareContent, ShareOutcome, ShareSheet } from '../platform/share_sheet';
import type { SystemBack } from '../platform/system_back';
import type { UrlOpener } from '../platform/url_opener';

/*
 * In-memory doubles of every platform service: they record calls and let a test script answers.
 * Only tests import this module; a test builds what it tests over them (see `createFakeServices`).
 */

export class FakeAppLifecycle implements AppLifecycle {
  private state: AppLifecycleState = 'active';
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  current() {
    return this.state;
  }
  onChange(listener: (state: AppLifecycleState) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /** Simulates the app going to the background or coming back. */
  set(state: AppLifecycleState) {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

export class FakeAudioPlayer implements AudioPlayer {
  readonly events: string[] = [];
  failPlay = false;

  createPlayer(): SoundPlayer {
    return {
      play: async () => {
        this.events.push('play');
        if (this.failPlay) throw new Error('audio output unavailable');
      },
      stop: async () => void this.events.push('stop'),
      release: () => void this.events.push('release'),
    };
  }
}

export class FakeInternetCheck implements InternetCheck {
  /** What the next checks answer: reached or not, an error to throw, or 'hang' to never answer. */
  answer: boolean | Error | 'hang' = true;
  readonly hosts: string[] = [];

  reaches(host: string): Promise<boolean> {
    this.hosts.push(host);
    const answer = this.answer;
    if (answer === 'hang') return new Promise(() => undefined);
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer);
  }
}

export class FakeLocalNotifications implements LocalNotifications {
  options: LocalNotificationsOptions | null = null;
  readonly channels: NotificationChannel[] = [];
  /** What is shown now, in the order shown; an equal id replaces in place. */
  readonly shown: LocalNotification[] = [];
  /** Every `show` call, replaced ones included. */
  readonly showCalls: LocalNotification[] = [];
  /** What is still to come, in the order scheduled; an equal id replaces in place. */
  readonly scheduled: ScheduledNotification[] = [];
  cancelAllCalls = 0;
  cancelAllScheduledCalls = 0;
  failInitialize: Error | null = null;
  failShow: Error | null = null;
  failSchedule: Error | null = null;

  async initialize(options: LocalNotificationsOptions) {
    if (this.failInitialize) throw this.failInitialize;
    this.options = options;
  }
  async createChannel(channel: NotificationChannel) {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }
  async show(notification: LocalNotification) {
    if (this.failShow) throw this.failShow;
    this.showCalls.push(notification);
    const index = this.shown.findIndex((n) => n.id === notification.id);
    if (index >= 0) this.shown[index] = notification;
    else this.shown.push(notification);
  }
  async cancelAll() {
    this.cancelAllCalls += 1;
    this.shown.length = 0;
  }
  async schedule(notification: ScheduledNotification) {
    if (this.failSchedule) throw this.failSchedule;
    this.removeShown(notification.id);
    const index = this.scheduled.findIndex((n) => n.id === notification.id);
    if (index >= 0) this.scheduled[index] = notification;
    else this.scheduled.push(notification);
  }
  async cancel(id: number) {
    this.removeShown(id);
    const index = this.scheduled.findIndex((n) => n.id === id);
    if (index >= 0) this.scheduled.splice(index, 1);
  }
  async cancelAllScheduled() {
    this.cancelAllScheduledCalls += 1;
    this.scheduled.length = 0;
  }
  /** What the phone does when the clock reaches `now`: the scheduled ones due are shown. */
  async fireDue(now: Date) {
    const due = this.scheduled.filter((n) => n.at.getTime() <= now.getTime());
    for (const notification of due) {
      this.scheduled.splice(this.scheduled.indexOf(notification), 1);
      await this.show(notification);
    }
  }
  private removeShown(id: number) {
    const index = this.shown.findIndex((n) => n.id === id);
    if (index >= 0) this.shown.splice(index, 1);
  }
  /** Simulates the person tapping a notification while the app runs. */
  async tap(payload: string | null) {
    await this.options?.onTap(payload);
  }
  /** Simulates a tap that launched the app. */
  async tapBackground(payload: string | null) {
    await this.options?.onBackgroundTap?.(payload);
  }
}

/** Test double: answers from a map "channel/method" → handler, and records every call. */
export class FakeNativeHost implements NativeHost {
  readonly calls: { channel: string; method: string; args?: Readonly<Record<string, unknown>> }[] =
    [];

  constructor(public methods: Record<string, NativeMethod> = {}) {}

  async invoke(channel: string, method: string, args?: Readonly<Record<string, unknown>>) {
    this.calls.push({ channel, method, args });
    const handler = this.methods[`${channel}/${method}`];
    if (!handler) throw new MissingNativeMethodError(channel, method);
    return handler(args);
  }

  private readonly listeners = new Map<string, Set<(payload: unknown) => void>>();

  listen(channel: string, event: string, listener: (payload: unknown) => void) {
    const key = `${channel}/${event}`;
    const listeners = this.listeners.get(key) ?? new Set();
    this.listeners.set(key, listeners);
    listeners.add(listener);
    return () => void listeners.delete(listener);
  }

  /** Simulates the host sending an event; answers how many listeners heard it. */
  emit(channel: string, event: string, payload: unknown): number {
    const listeners = [...(this.listeners.get(`${channel}/${event}`) ?? [])];
    for (const listener of listeners) listener(payload);
    return listeners.length;
  }
}

/** A backend over an in-memory map. */
export class MemoryBackend implements KeyValueBackend {
  readonly entries = new Map<string, string>();
  /** Keys (with prefix) whose writes fail, as a full or broken disk would. */
  readonly failingWrites = new Set<string>();

  async getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    if (this.failingWrites.has(key)) throw new Error(`write of ${key} failed`);
    this.entries.set(key, value);
  }
  async removeItem(key: string) {
    this.entries.delete(key);
  }
  async keys() {
    return [...this.entries.keys()];
  }
}

/** An in-memory store for tests that can show and plant the stored JSON text of a key. */
export class FakePreferenceStore extends TypedPreferenceStore {
  private readonly memory: MemoryBackend;

  constructor(memory = new MemoryBackend()) {
    super(memory);
    this.memory = memory;
  }

  raw(key: string): string | undefined {
    return this.memory.entries.get(PREFERENCE_PREFIX + key);
  }

  /** The stored keys (without the store's prefix) that start with `start`. */
  keysStartingWith(start: string): string[] {
    return [...this.memory.entries.keys()]
      .map((key) => key.slice(PREFERENCE_PREFIX.length))
      .filter((key) => key.startsWith(start));
  }

  plant(key: string, rawJson: string): void {
    this.memory.entries.set(PREFERENCE_PREFIX + key, rawJson);
  }

  failWritesOf(key: string): void {
    this.memory.failingWrites.add(PREFERENCE_PREFIX + key);
  }
}

/** Test double: records calls, lets a test deliver messages and script the token. */
export class FakePushClient implements PushClient {
  initializeCount = 0;
  token: string | null = 'fake-push-token';
  tokenRequests = 0;
  permissionGranted = true;
  permissionRequests = 0;
  initialMessage: PushMessage | null = null;
  failInitialize: Error | null = null;
  backgroundHandler: PushHandler | null = null;
  private readonly foreground = new Set<PushHandler>();
  private readonly opened = new Set<PushHandler>();

  async initialize() {
    if (this.failInitialize) throw this.failInitialize;
    this.initializeCount += 1;
  }
  async getToken() {
    this.tokenRequests += 1;
    return this.token;
  }
  async requestPermission() {
    this.permissionRequests += 1;
    return this.permissionGranted;
  }
  onMessage(handler: PushHandler) {
    this.foreground.add(handler);
    return () => void this.foreground.delete(handler);
  }
  onNotificationOpenedApp(handler: PushHandler) {
    this.opened.add(handler);
    return () => void this.opened.delete(handler);
  }
  async getInitialNotification() {
    return this.initialMessage;
  }
  setBackgroundMessageHandler(handler: PushHandler) {
    this.backgroundHandler = handler;
  }

  async deliverForeground(message: PushMessage) {
    await Promise.all([...this.foreground].map((h) => h(message)));
  }
  async deliverOpened(message: PushMessage) {
    await Promise.all([...this.opened].map((h) => h(message)));
  }
  async deliverBackground(message: PushMessage) {
    await this.backgroundHandler?.(message);
  }
}

type FakePermission = 'notification' | 'battery';

/** Test double: scripted statuses, failures and hold-ups; records every request. */
export class FakeRuntimePermissions implements RuntimePermissions {
  notification: PermissionStatus = 'granted';
  battery: PermissionStatus = 'granted';
  /** What a request turns the permission into. */
  grantOnRequest = true;
  readonly requests: FakePermission[] = [];
  /** Status reads of these permissions reject with the error. */
  readonly failingReads = new Map<FakePermission, Error>();
  /** Requests of these permissions reject with the error. */
  readonly failingRequests = new Map<FakePermission, Error>();
  /** While set, every status read waits for this promise before it answers. */
  hold: Promise<void> | null = null;
  statusReads = 0;

  private async read(permission: FakePermission): Promise<PermissionStatus> {
    this.statusReads += 1;
    if (this.hold) await this.hold;
    const failure = this.failingReads.get(permission);
    if (failure) throw failure;
    return this[permission];
  }

  private async request(permission: FakePermission): Promise<PermissionStatus> {
    this.requests.push(permission);
    const failure = this.failingRequests.get(permission);
    if (failure) throw failure;
    if (this.grantOnRequest) this[permission] = 'granted';
    return this[permission];
  }

  notificationStatus() {
    return this.read('notification');
  }
  requestNotification() {
    return this.request('notification');
  }
  batteryExemptionStatus() {
    return this.read('battery');
  }
  requestBatteryExemption() {
    return this.request('battery');
  }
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

/** Test double of the gallery: records each picture; `answer` scripts how the saves end. */
export class FakeGallerySaver implements GallerySaver {
  readonly saved: { base64Png: string; fileName: string; albumFolder: string }[] = [];
  /** What the next saves answer, or an error they reject with. */
  answer: GallerySaveResult | Error = { success: true };

  async savePng(base64Png: string, fileName: string, albumFolder: string) {
    if (this.answer instanceof Error) throw this.answer;
    if (this.answer.success) this.saved.push({ base64Png, fileName, albumFolder });
    return this.answer;
  }
}

/** Test double of the screen capture: `answer` scripts the picture; `hold` keeps it waiting. */
export class FakeScreenCapture implements ScreenCapture {
  readonly calls: { view: CaptureTarget; pixelRatio: number }[] = [];
  /** The PNG (base64) to answer, or an error to reject with. */
  answer: string | Error = 'iVBORw0KGgo=';
  /** While set, every capture waits for this promise before it answers. */
  hold: Promise<void> | null = null;

  async capturePng(view: CaptureTarget, pixelRatio: number) {
    this.calls.push({ view, pixelRatio });
    if (this.hold) await this.hold;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/** Test double of the share sheet: records what was offered; `answer` scripts how it ends. */
export class FakeShareSheet implements ShareSheet {
  readonly offered: { content: ShareContent; sheetTitle: string }[] = [];
  /** How the next shares end, or an error they reject with. */
  answer: ShareOutcome | Error = 'shared';
  /** While set, every share waits for this promise before it answers (the sheet is open). */
  hold: Promise<void> | null = null;

  async shareText(content: ShareContent, sheetTitle: string) {
    this.offered.push({ content, sheetTitle });
    if (this.hold) await this.hold;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/** The fake web view: a plain view that lets a test play the page's navigations. */
export type FakePaymentWebView = ((props: PaymentWebViewProps) => ReactElement) & {
  /** The props of the page shown now; null when none is shown. */
  shown(): PaymentWebViewProps | null;
  /** The page asks to go to `url`: what the screen's rule answered (true loads it). */
  requestNavigation(url: string): boolean;
};

export function createFakePaymentWebView(): FakePaymentWebView {
  let current: PaymentWebViewProps | null = null;
  function FakeWebView(props: PaymentWebViewProps) {
    useEffect(() => {
      current = props;
      return () => {
        if (current === props) current = null;
      };
    });
    return createElement(View, {
      testID: 'payment-web-view',
      accessibilityLabel: props.accessibilityLabel,
    });
  }
  return Object.assign(FakeWebView, {
    shown: () => current,
    requestNavigation(url: string) {
      if (!current) throw new Error('No payment page is shown');
      return current.onNavigation(url);
    },
  });
}

/** The back action as a test presses it; records whether the app closed its screen. */
export class FakeSystemBack implements SystemBack {
  private readonly handlers: (() => boolean)[] = [];
  closeAppCalls = 0;

  onBack(handler: () => boolean) {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }
  closeApp() {
    this.closeAppCalls += 1;
  }
  /** Presses back; true when a handler of the app took it. */
  press(): boolean {
    return [...this.handlers].reverse().some((handler) => handler());
  }
}

/** In-memory fakes of every service, typed so tests can script and inspect them. */
export function createFakeServices() {
  return {
    preferences: new FakePreferenceStore(),
    push: new FakePushClient(),
    notifications: new FakeLocalNotifications(),
    nativeHost: new FakeNativeHost(),
    permissions: new FakeRuntimePermissions(),
    urlOpener: new FakeUrlOpener(),
    audio: new FakeAudioPlayer(),
    internetCheck: new FakeInternetCheck(),
    lifecycle: new FakeAppLifecycle(),
    paymentWebView: createFakePaymentWebView(),
    screenCapture: new FakeScreenCapture(),
    gallery: new FakeGallerySaver(),
    share: new FakeShareSheet(),
    systemBack: new FakeSystemBack(),
    clock: new FakeClock(),
  } satisfies PlatformServices;
}

export type FakeServices = ReturnType<typeof createFakeServices>;
