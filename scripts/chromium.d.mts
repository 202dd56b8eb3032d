/** Chromium from CHROMIUM_PATH or from PATH; null when there is none (never a downloaded one). */
export function findChromium(): string | null;
