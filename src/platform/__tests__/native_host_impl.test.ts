/*
 * Checks how calls made through the device host reach Expo native modules. The module lookup is a
 * mock that is reset before each test, so every test chooses whether a module is found, is absent
 * or fails to load. A host is then invoked by channel and method name, and the receiver, the
 * arguments and the kind of rejection are examined.
 */
import { requireOptionalNativeModule } from 'expo-modules-core';

import { MissingNativeMethodError } from '../native_host';
import { createPlatformNativeHost, nativeModuleName } from '../native_host_impl.native';

jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  requireOptionalNativeModule: jest.fn(),
}));

const lookup = requireOptionalNativeModule as jest.Mock;

describe('device native host', () => {
  beforeEach(() => lookup.mockReset());

  // A foreign prefix or a last part such as ../call gives null, so no module name is built from an
  // unexpected channel.
  it.each([
    ['com.quorel/call', 'QuorelCall'],
    ['com.quorel/language', 'QuorelLanguage'],
    ['com.other/call', null],
    ['com.quorel/../call', null],
  ])('reaches channel %s through module %s', (channel, module) => {
    expect(nativeModuleName(channel)).toBe(module);
  });

  it('calls the method by name on its module, with the arguments when there are any', async () => {
    const module: Record<string, jest.Mock> = {
      canBypassDND: jest.fn(async function (this: unknown): Promise<boolean> {
        // Gives true only when the method is called on its own module; a detached call would have
        // another receiver and resolve to false.
        return this === module;
      }),
      setLocale: jest.fn(async () => null),
    };
    lookup.mockImplementation((name: string) => (name === 'QuorelCall' ? module : null));
    const host = createPlatformNativeHost();

    await expect(host.invoke('com.quorel/call', 'canBypassDND')).resolves.toBe(true);
    // Expects an empty argument list; passing an explicit undefined would not match.
    expect(module.canBypassDND).toHaveBeenCalledWith();
    lookup.mockImplementation(() => module);
    await host.invoke('com.quorel/language', 'setLocale', { lang: 'en' });
    expect(module.setLocale).toHaveBeenCalledWith({ lang: 'en' });
  });

  // The empty object inherits toString, so finding a function under the requested name is not
  // enough to count as a native method.
  it.each([
    ['a missing module', () => null, 'canDrawOverlay'],
    [
      'a module whose lookup throws',
      () => {
        throw new Error('not installed');
      },
      'canDrawOverlay',
    ],
    ['a module without the method', () => ({ somethingElse: async () => true }), 'canDrawOverlay'],
    ['a name every object has', () => ({}), 'toString'],
  ])('answers %s with a rejected MissingNativeMethodError', async (_, module, method) => {
    lookup.mockImplementation(module);
    await expect(
      createPlatformNativeHost().invoke('com.quorel/call', method),
    ).rejects.toBeInstanceOf(MissingNativeMethodError);
  });

  it('turns a method that throws at once into a rejection', async () => {
    lookup.mockReturnValue({
      requestOverlayPermission: () => {
        throw new Error('no activity');
      },
    });
    await expect(
      createPlatformNativeHost().invoke('com.quorel/call', 'requestOverlayPermission'),
    ).rejects.toThrow('no activity');
  });
});
