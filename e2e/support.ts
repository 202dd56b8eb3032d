import { AxeBuilder } from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { test as base, expect } from '@playwright/test';

export { expect };

/** Controls of the local backend (its /dev endpoints). */
export class Backend {
  constructor(private readonly request: APIRequestContext) {}

  async reset() {
    await this.post('/dev/reset', {});
  }

  async maintenance(on: boolean, message?: string) {
    await this.post('/dev/maintenance', { on, message });
  }

  /** Makes an /api endpoint answer another status, a body of our choosing, or late. */
  async fault(fault: {
    path: string;
    status?: number;
    body?: string;
    delayMs?: number;
    times?: number;
  }) {
    await this.post('/dev/fault', fault);
  }

  async push(event: {
    delivery?: string;
    token?: string;
    message: { data: Record<string, string>; notification?: { title?: string; body?: string } };
  }) {
    return this.post('/dev/push', event);
  }

  async post(path: string, body: unknown) {
    const response = await this.request.post(path, { data: body });
    expect(response.ok(), `${path} answered ${response.status()}`).toBeTruthy();
    return response.json() as Promise<unknown>;
  }
}

/**
 * The session-storage entry through which a journey shortens the splash (honoured only by the
 * journeys' preview build, see src/platform/preview_test_settings.web.ts).
 */
const SPLASH_OVERRIDE_KEY = 'quorel.test.splash_ms';

/**
 * Every journey starts from a reset backend and a browser with nothing stored, and fails on any
 * error the page left uncaught. The splash is skipped, except in journeys that declare
 * `test.use({ realSplash: true })`: those about the splash itself or what happens during it.
 */
export const test = base.extend<{
  backend: Backend;
  uncaughtErrors: void;
  noSecretsLogged: void;
  realSplash: boolean;
  splash: void;
}>({
  realSplash: [false, { option: true }],
  splash: [
    async ({ page, realSplash }, use) => {
      if (!realSplash) {
        await page.addInitScript(
          (key) => window.sessionStorage.setItem(key, '0'),
          SPLASH_OVERRIDE_KEY,
        );
      }
      await use();
    },
    { auto: true },
  ],
  // The API key and every password the app sent must never reach the page's log.
  noSecretsLogged: [
    async ({ page }, use) => {
      const lines: string[] = [];
      const secrets = new Set<string>();
      page.on('console', (message) => lines.push(message.text()));
      page.on('request', (request) => {
        const key = request.headers()['x-api-key'];
        if (key) secrets.add(key);
        try {
          const body: unknown = request.postDataJSON();
          if (body && typeof body === 'object') {
            for (const [field, value] of Object.entries(body)) {
              if (/password/i.test(field) && typeof value === 'string' && value) secrets.add(value);
            }
          }
        } catch {
          // Not a JSON body.
        }
      });
      await use();
      const leaks = lines.filter((line) => [...secrets].some((secret) => line.includes(secret)));
      expect(leaks, 'page log lines holding the API key or a password').toEqual([]);
    },
    { auto: true },
  ],
  uncaughtErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await use();
      expect(errors, 'errors the page left uncaught').toEqual([]);
    },
    { auto: true },
  ],
  backend: async ({ request, page }, use) => {
    // E2E_CONSOLE=1 shows the app's own log lines, which is where a failing journey is explained.
    if (process.env.E2E_CONSOLE === '1') page.on('console', (m) => console.log('page:', m.text()));
    const backend = new Backend(request);
    await backend.reset();
    await use(backend);
  },
});

/** Values for the app's preference store, planted before the app's first script runs. */
export async function seedPreferences(
  page: Page,
  values: Record<string, string | boolean | number | string[]>,
) {
  await page.addInitScript((entries) => {
    // Planted once: a reload must not undo what the app itself stored since.
    if (window.sessionStorage.getItem('quorel.e2e.seeded')) return;
    window.sessionStorage.setItem('quorel.e2e.seeded', '1');
    for (const [key, value] of Object.entries(entries)) {
      window.localStorage.setItem(`quorel.prefs.${key}`, JSON.stringify(value));
    }
  }, values);
}

/** Opens the app; what it shows first is for the journey to expect. */
export async function openApp(page: Page) {
  await page.goto('/');
}

/**
 * Colour pairs the app's palette prescribes: the brand green #3DA86A with white (buttons, the
 * selected tab) or on the light green screen, and the grey #9E9E9E of a disabled button. Contrast
 * findings on these pairs are the design's, not faults of the screens.
 */
const prescribedPairs = [
  ['#ffffff', '#3da86a'],
  ['#3da86a', '#ffffff'],
  ['#3da86a', '#e8f5ee'],
  ['#ffffff', '#9e9e9e'],
  ['#9e9e9e', '#ffffff'],
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

const prescribed = (data: ContrastData | undefined) =>
  prescribedPairs.some(
    ([fg, bg]) => data?.fgColor?.toLowerCase() === fg && data?.bgColor?.toLowerCase() === bg,
  );

/** Runs axe over the page as it is: no critical or serious finding but the palette's contrast. */
export async function expectAccessible(page: Page, what: string) {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'best-practice'])
    .analyze();
  const findings = results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      id: v.id,
      nodes: v.nodes
        .filter(
          (n) =>
            v.id !== 'color-contrast' || !prescribed(n.any[0]?.data as ContrastData | undefined),
        )
        .map((n) => {
          const data = n.any[0]?.data as (ContrastData & { contrastRatio?: number }) | undefined;
          const colours = data?.fgColor
            ? ` ${data.fgColor} on ${data.bgColor} (${data.contrastRatio})`
            : '';
          return `${n.target.join(' ')}${colours}: ${n.html.slice(0, 120)}`;
        }),
    }))
    .filter((v) => v.nodes.length > 0);
  expect(findings, `accessibility of ${what}`).toEqual([]);
}
