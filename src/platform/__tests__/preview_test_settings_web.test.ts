/*
 * Checks when a splash length planted in session storage is accepted: the build must allow test
 * settings and the text must be a whole number that is not negative.
 */
import { previewSplashOverrideMs, SPLASH_OVERRIDE_KEY } from '../preview_test_settings.web';

/**
 * Returns a function that yields the storage, not the storage itself, so a failure on merely
 * reaching it can be played too.
 */
const session = (value: string | null) => () => ({
  getItem: (key: string) => (key === SPLASH_OVERRIDE_KEY ? value : null),
});

describe('the preview build test settings', () => {
  // The text 0 must give the number 0, not null: a length of zero is a valid override, so a
  // truthiness check would lose it.
  it.each([
    ['a journeys build and a planted length', true, '0', 0],
    ['a journeys build and a planted length', true, '250', 250],
    ['a journeys build without a planted length', true, null, null],
    ['a journeys build and a length that is no whole number', true, '1.5', null],
    ['a journeys build and a negative length', true, '-1', null],
    ['any other build, whatever the tab planted', false, '0', null],
  ])('%s (%s, %p) gives %p', (_, testSettings, planted, expected) => {
    expect(previewSplashOverrideMs({ previewTestSettings: testSettings }, session(planted))).toBe(
      expected,
    );
  });

  it('keeps the product splash when session storage is refused', () => {
    const refused = () => {
      throw new Error('SecurityError');
    };
    expect(previewSplashOverrideMs({ previewTestSettings: true }, refused)).toBeNull();
  });
});
