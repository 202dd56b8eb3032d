/**
 * Settings the journeys give a preview build. A device build has none: its splash always lasts
 * as long as the product's.
 */
export function previewSplashOverrideMs(): number | null {
  return null;
}
