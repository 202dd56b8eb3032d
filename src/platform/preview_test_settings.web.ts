import Constants from 'expo-constants';

/** The session-storage entry a journey plants before the page loads: the splash's length in ms. */
export const SPLASH_OVERRIDE_KEY = 'quorel.test.splash_ms';

/**
 * The journeys' splash length, so that only the journeys about the splash wait it out. Honoured
 * only by a preview build made with QUOREL_PREVIEW_TEST_SETTINGS=1 (the journeys' server sets
 * it; `npm start` and every other build do not), and only in a tab that planted
 * `SPLASH_OVERRIDE_KEY`. Null everywhere else: the product's splash.
 */
export function previewSplashOverrideMs(
  extra: Readonly<Record<string, unknown>> = Constants.expoConfig?.extra ?? {},
  session: () => Pick<Storage, 'getItem'> = () => window.sessionStorage,
): number | null {
  if (extra.previewTestSettings !== true) return null;
  let raw: string | null;
  try {
    raw = session().getItem(SPLASH_OVERRIDE_KEY);
  } catch {
    return null; // storage refused (a private window): the product's splash
  }
  const ms = raw === null ? NaN : Number(raw);
  return Number.isInteger(ms) && ms >= 0 ? ms : null;
}
