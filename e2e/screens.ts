/**
 * How the journeys and the bench find the inbox: by roles and the texts a user sees, never by
 * attributes that may change. Free of the journeys' fixtures, so the bench can use it too.
 */
import type { Locator, Page } from '@playwright/test';

/** The bottom bar's inbox tab. */
export const inboxTab = (page: Page): Locator => page.getByRole('tab', { name: 'Pesan' });

/** The inbox's heading, shown once the inbox is drawn. */
export const inboxHeading = (page: Page): Locator =>
  page.getByRole('heading', { name: 'Pesan Masuk' });

/** The inbox's message cards (each named by what it shows), or those showing `text`. */
export function chatCards(page: Page, text?: string): Locator {
  const cards = page.getByRole('button', { name: /^Pesan dari: / });
  return text === undefined ? cards : cards.filter({ hasText: text });
}

/** Opens the inbox from the main screen and waits for its heading. */
export async function goToInbox(page: Page, timeout = 30_000): Promise<void> {
  await inboxTab(page).click({ timeout });
  await inboxHeading(page).waitFor({ timeout });
}

/** The language choice a first run opens with, by its title. */
export const languageScreenTitle = (page: Page): Locator =>
  page.getByText(/^(Pilih Bahasa|LanguageScreen)$/);

/**
 * The session-storage entry through which a journey (or the bench) shortens the splash, honoured
 * only by the journeys' preview build (see src/platform/preview_test_settings.web.ts).
 */
export const SPLASH_OVERRIDE_KEY = 'quorel.test.splash_ms';
