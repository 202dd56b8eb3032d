/*
 * Drives the device's native host against fakes of its native modules and checks what crosses
 * between the two sides. deviceHost points the mocked module lookup at a fresh set of fakes and
 * returns them beside the host, so a test can play the phone and read what it was told. Answered
 * calls travel from the fake through watchAnsweredCalls into the lists that watch keeps, while
 * permission and language requests go the other way, through invoke.
 */
import { requireOptionalNativeModule } from 'expo-modules-core';

import { syncLanguageToNative } from '../../core/utils/app_translations';
import { captureLog } from '../../test_support/log_capture';
import { fakeQuorelModules } from '../../test_support/fake_quorel_modules';
import type { AnsweredCall } from '../native_host';
import { answeredCallOf, watchAnsweredCalls } from '../native_host';
import { createPlatformNativeHost } from '../native_host_impl.native';

// Everything but the lookup stays real. The bare mock finds nothing until a test gives it an
// implementation.
jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  requireOptionalNativeModule: jest.fn(),
}));

/** The device host over the native side of modules/quorel-host, faked. */
function deviceHost() {
  const modules = fakeQuorelModules();
  // Set before the host is created, in case the host looks its modules up at once. It also
  // overwrites what an earlier test left behind, such as the lookup that returns null.
  jest.mocked(requireOptionalNativeModule).mockImplementation(modules.lookup as never);
  return { host: createPlatformNativeHost(), ...modules };
}

const budi: AnsweredCall = { roomId: 'room-1', type: 'video_call', callerName: 'Budi Bin Santoso' };
const andi: AnsweredCall = { roomId: 'room-2', type: 'audio_call', callerName: 'Andi Bin Ahmad' };

/** Lets the read of a call answered before start come back. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Starts listening at once and sorts what arrives into three lists, each in order of arrival. The
 * returned stop ends the listening but leaves the lists readable.
 */
function watch(host: ReturnType<typeof deviceHost>['host']) {
  const seen = {
    answered: [] as AnsweredCall[],
    malformed: [] as unknown[],
    errors: [] as unknown[],
  };
  const stop = watchAnsweredCalls(host, {
    onAnswered: (call) => seen.answered.push(call),
    onMalformed: (payload) => seen.malformed.push(payload),
    onError: (error) => seen.errors.push(error),
  });
  return { seen, stop };
}

describe('the answered call, from the ringing screen to JavaScript', () => {
  it('hands over the call answered before start once, then each call as it is answered', async () => {
    const { host, call } = deviceHost();
    // Answered before anyone listens, so the fake has to hold the call until it is read.
    call.answer(budi);
    const { seen, stop } = watch(host);
    // The held call comes back through a promise. Without this wait Andi's call could arrive first
    // and the expected order would not be certain.
    await settle();
    call.answer(andi);
    expect(seen.answered).toEqual([budi, andi]);
    // Nothing is left to take: Budi's call was used up by the read at start, and Andi's went
    // straight to the listener without being kept as well.
    await expect(call.takeAnsweredCall()).resolves.toBeNull();

    stop();
    call.answer(budi);
    expect(seen.answered).toHaveLength(2);
    // Nobody listens any more: the call waits for the next start.
    await expect(call.takeAnsweredCall()).resolves.toEqual(budi);
  });

  it('reports what is no call and a failed read, and keeps listening', async () => {
    const { host, call } = deviceHost();
    // Has to be replaced before watch, which starts the read.
    call.takeAnsweredCall = () => Promise.reject(new Error('host gone'));
    const { seen } = watch(host);
    await settle();
    // The caller's name is missing, so the payload is reported as it came and does not end the
    // listening: Andi's call right after it still gets through.
    call.answer({ roomId: 'room-3', type: 'audio_call' });
    call.answer(andi);
    expect(seen).toEqual({
      answered: [andi],
      malformed: [{ roomId: 'room-3', type: 'audio_call' }],
      errors: [new Error('host gone')],
    });
  });

  it.each([
    [budi, budi],
    [{ ...budi, extra: 1 }, budi],
    [{ ...budi, type: 'chat' }, null],
    [{ ...budi, roomId: '' }, null],
    [{ ...budi, callerName: 7 }, null],
    ['room-1', null],
    [null, null],
  ])('reads %j as %j', (payload, call) => {
    // In the second row toEqual would fail if the extra field were still there, so the result
    // carries only the three known fields. A wrong type, an empty room id or a name that is no
    // string gives null rather than a partly filled call.
    expect(answeredCallOf(payload)).toEqual(call);
  });

  it('hears nothing from a build without the module, and stops without failing', () => {
    jest.mocked(requireOptionalNativeModule).mockReturnValue(null);
    // The listener throws if it is ever called. A stop function comes back even though there was
    // nothing to subscribe to, so callers need no special case.
    const stop = createPlatformNativeHost().listen('com.quorel/call', 'onCallAnswered', () => {
      throw new Error('never called');
    });
    expect(stop).not.toThrow();
  });
});

describe('the call permissions over the native side', () => {
  it('opens each system page from the shown screen and rejects with its code without one', async () => {
    const { host, call } = deviceHost();
    await host.invoke('com.quorel/call', 'requestDNDPermission');
    await host.invoke('com.quorel/call', 'requestOverlayPermission');
    expect(call.openedPages).toEqual([
      'NOTIFICATION_POLICY_ACCESS_SETTINGS',
      'MANAGE_OVERLAY_PERMISSION',
    ]);
    call.hasActivity = false;
    await expect(host.invoke('com.quorel/call', 'requestDNDPermission')).rejects.toMatchObject({
      code: 'ERR_NO_ACTIVITY',
    });
    // The fake still has no activity here, yet the code is that of the missing page: this check
    // comes before the one for a shown screen.
    call.hasFullScreenPage = false;
    await expect(
      host.invoke('com.quorel/call', 'requestFullScreenIntentPermission'),
    ).rejects.toMatchObject({ code: 'ERR_NO_SETTINGS_PAGE' });
  });
});

describe('setLocale over the native side', () => {
  it.each(['id', 'en'])('keeps %s for the native side', async (lang) => {
    const { host, language } = deviceHost();
    // A fresh fake starts with 'id', so without this other value the 'id' case would pass even if
    // nothing were stored.
    language.language = 'other';
    await expect(host.invoke('com.quorel/language', 'setLocale', { lang })).resolves.toBeNull();
    expect(language.language).toBe(lang);
  });

  // 'EN' is refused although 'en' is accepted: the match is exact, with no change of case.
  it.each([['fr'], ['EN'], [''], [undefined]])(
    'rejects %p and keeps the language',
    async (lang) => {
      const { host, language } = deviceHost();
      await expect(host.invoke('com.quorel/language', 'setLocale', { lang })).rejects.toMatchObject(
        { code: 'ERR_UNSUPPORTED_LANGUAGE' },
      );
      expect(language.language).toBe('id');
    },
  );

  it('a rejected change is logged and the app goes on', async () => {
    const log = captureLog();
    // The native side rejects 'fr', but the promise resolves all the same; the failure is seen
    // only in the log, with the error turned into text.
    await expect(syncLanguageToNative(deviceHost().host, 'fr')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(
      '⚠️ Gagal sync bahasa ke native: Error: The app has no language "fr": only id and en',
    );
  });
});
