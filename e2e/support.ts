import { AxeBuilder } from '@axe-core/playwright';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test as base, expect } from '@playwright/test';

import { createPreviewServer, listenPreview } from '../preview/server';
import { applyPreviewDefaults, journeysExportDir } from '../preview/web_export';
import { SPLASH_OVERRIDE_KEY } from './screens';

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

/** The app in `page` starts without the 4-second splash (in the journeys' build only). */
export async function skipSplash(page: Page) {
  await page.addInitScript((key) => window.sessionStorage.setItem(key, '0'), SPLASH_OVERRIDE_KEY);
}

/**
 * A preview server (with an in-memory backend of its own) serving the journeys' export on
 * `port` of the loopback.
 */
export async function serveJourneysExport(
  port: number,
): Promise<{ origin: string; close: () => Promise<void> }> {
  const hostname = '127.0.0.1';
  const { app } = createPreviewServer({
    apiKey: applyPreviewDefaults(),
    distDir: journeysExportDir,
    port,
  });
  const server = await new Promise<ReturnType<typeof listenPreview>>((listening, failed) => {
    const started = listenPreview(app, { port, hostname }, () => listening(started));
    started.once('error', failed);
  });
  return {
    origin: `http://${hostname}:${port}`,
    // The app's push streams stay open: they are cut, not waited for.
    close: () =>
      new Promise((closed) => {
        server.close(() => closed());
        if ('closeAllConnections' in server) server.closeAllConnections();
      }),
  };
}

/** Set in playwright.config.ts: the port of worker 0's preview server. */
export interface PreviewOptions {
  previewPort: number;
}

/**
 * Ports of one worker and the next lie this far apart: the first ports of all checkouts fit
 * between them (see playwright.config.ts).
 */
const WORKER_PORT_STRIDE = 800;

/**
 * A port of this checkout no worker's server takes: the slot after the last worker's
 * (playwright.config.ts runs at most four), for a journey that starts a server of its own.
 */
export const sparePort = (previewPort: number): number => previewPort + 4 * WORKER_PORT_STRIDE;

/**
 * Every worker serves the one web export (made by e2e/global_setup.ts) from a preview server of its
 * own, on a port of its own, so that no journey meets another's backend; the browser and the
 * backend controls reach it through `baseURL`.
 *
 * Every journey starts from a reset backend and a browser with nothing stored, and fails on any
 * error the page left uncaught. The splash is skipped, except in journeys that declare
 * `test.use({ realSplash: true })`: those about the splash itself or what happens during it.
 */
export const test = base.extend<
  {
    backend: Backend;
    uncaughtErrors: void;
    noSecretsLogged: void;
    realSplash: boolean;
    splash: void;
  },
  PreviewOptions & { previewOrigin: string }
>({
  previewPort: [0, { option: true, scope: 'worker' }],
  previewOrigin: [
    async ({ previewPort }, use, workerInfo) => {
      const preview = await serveJourneysExport(
        previewPort + workerInfo.parallelIndex * WORKER_PORT_STRIDE,
      );
      await use(preview.origin);
      await preview.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ previewOrigin }, use) => use(previewOrigin),
  realSplash: [false, { option: true }],
  splash: [
    async ({ page, realSplash }, use) => {
      if (!realSplash) await skipSplash(page);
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

/** Presses Tab until `target` has the focus, as a keyboard user reaches a control. */
export async function tabTo(page: Page, target: Locator, most = 40) {
  for (let presses = 0; presses < most; presses += 1) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target, `reached by Tab within ${most} presses`).toBeFocused();
}

/**
 * Reaches a tab of the bottom bar as a keyboard user does: the bar is one Tab stop (the chosen
 * tab), and the arrows move along it from there.
 */
export async function tabToTab(page: Page, target: Locator) {
  await tabTo(page, page.getByRole('tablist').getByRole('tab', { selected: true }), 60);
  for (let presses = 0; presses < 4; presses += 1) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('ArrowRight');
  }
  await expect(target, 'reached by the arrows along the tab bar').toBeFocused();
}

/**
 * Walks the page's Tab order once round: every stop has a name (no decorative icon, wrapper or
 * unnamed control takes the focus; an icon font's glyph is no name), can be seen (not hidden
 * from screen readers, not transparent, not without size) and shows a focus ring (a field's is
 * drawn around its outline: see `fieldRingShown`).
 */
export async function expectNamedTabStops(page: Page, what: string) {
  await page.locator('body').focus();
  const stops: { name: string; ring: boolean; seen: boolean }[] = [];
  const seen = new Set<string>();
  // From the end of the page the focus goes round through the browser's own controls first.
  let outside = 0;
  for (let presses = 0; presses < 60; presses += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      const labelled = el.getAttribute('aria-labelledby');
      const name =
        el.getAttribute('aria-label') ??
        (labelled ? document.getElementById(labelled)?.textContent : null) ??
        (el.innerText || el.getAttribute('placeholder')) ??
        '';
      const style = getComputedStyle(el);
      if (!el.dataset.tabStop) el.dataset.tabStop = String(Math.random());
      let opacity = 1;
      for (let up: HTMLElement | null = el; up; up = up.parentElement)
        opacity *= Number(getComputedStyle(up).opacity);
      const box = el.getBoundingClientRect();
      return {
        id: el.dataset.tabStop,
        // Icon fonts draw their glyphs from the private use areas.
        name: name.replace(/[\uE000-\uF8FF\u{F0000}-\u{10FFFF}]/gu, '').trim(),
        ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
        seen:
          opacity > 0 &&
          box.width > 0 &&
          box.height > 0 &&
          style.visibility !== 'hidden' &&
          el.closest('[aria-hidden="true"]') === null,
      };
    });
    // The walk may start at a heading that has the focus: it goes on round the page's end.
    if (!stop) {
      outside += 1;
      if (outside > 3) break;
      continue;
    }
    if (seen.has(stop.id)) break;
    seen.add(stop.id);
    const ring = stop.ring || (await fieldRingShown(page.locator(':focus')));
    stops.push({ name: stop.name, ring, seen: stop.seen });
  }
  expect(stops.length, `Tab stops of ${what}`).toBeGreaterThan(0);
  expect(
    stops.filter((s) => s.name === '' || !s.ring || !s.seen),
    `unnamed, unseen or ringless Tab stops of ${what}: ${JSON.stringify(stops)}`,
  ).toEqual([]);
}

/** Whether the focus ring is drawn around the outline of the field `field`. */
export async function fieldRingShown(field: Locator): Promise<boolean> {
  return field.evaluate((el) => {
    const outline = el
      .closest(':has(> [data-testid="text-input-outline"])')
      ?.querySelector('[data-testid="text-input-outline"]');
    if (!outline) return false;
    const ring = getComputedStyle(outline, '::after');
    return ring.content !== 'none' && parseFloat(ring.borderTopWidth) >= 2;
  });
}

/**
 * The keyboard's focus is on a control or heading of the page, not on its body, once whatever
 * just closed or opened has settled.
 */
export async function expectFocusKept(page: Page, after: string) {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const el = document.activeElement;
          return !el || el === document.body ? '<body>' : el.tagName;
        }),
      { message: `the focus after ${after}` },
    )
    .not.toBe('<body>');
}

/** The two are drawn apart: neither covers any part of the other. */
export async function expectApart(a: Locator, b: Locator) {
  const [x, y] = [(await a.boundingBox())!, (await b.boundingBox())!];
  const overlap =
    x.x < y.x + y.width && y.x < x.x + x.width && x.y < y.y + y.height && y.y < x.y + x.height;
  expect(overlap, `${String(a)} and ${String(b)} overlap`).toBe(false);
}

/** A message bar's text was put in a live region, where a screen reader reads it out. */
export async function expectAnnounced(page: Page, text: string) {
  await expect(page.getByRole('alert').filter({ hasText: text })).toHaveCount(1);
}

/** Opens the app; what it shows first is for the journey to expect. */
export async function openApp(page: Page) {
  await page.goto('/');
}

/**
 * Colour pairs the app's palette prescribes, with their contrast ratios as axe measures them: the
 * brand green #3DA86A with white (buttons, the selected tab, the green titles and text buttons;
 * 2.99) and on the light green screen #E8F5EE (2.67), the grey #9E9E9E of a disabled button with
 * white (2.67), and the red #E53935 of the failure bars and the delete and exit controls with
 * white (4.22). Findings on these pairs are the design's, not faults of the screens; any other
 * colour below its ratio fails the journey. The README lists the same pairs.
 */
const prescribedPairs = [
  ['#ffffff', '#3da86a'],
  ['#3da86a', '#ffffff'],
  ['#3da86a', '#e8f5ee'],
  ['#ffffff', '#9e9e9e'],
  ['#9e9e9e', '#ffffff'],
  ['#ffffff', '#e53935'],
  ['#e53935', '#ffffff'],
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  messageKey?: string;
}

const prescribed = (data: ContrastData | undefined) =>
  prescribedPairs.some(
    ([fg, bg]) => data?.fgColor?.toLowerCase() === fg && data?.bgColor?.toLowerCase() === bg,
  );

/** The window the app is checked in besides the journey's own: a desktop's, phone column centred. */
const WIDE_WINDOW = { width: 1280, height: 800 };

/**
 * What a 200 % zoom leaves of a 1280×800 window: the page is laid out in 640×400 CSS pixels (the
 * browser's zoom changes nothing else the app can see but the pixel ratio).
 */
export const ZOOMED_WINDOW = { width: WIDE_WINDOW.width / 2, height: WIDE_WINDOW.height / 2 };

/**
 * Runs axe over the page as it is (WCAG 2.2 A and AA, best practices, and whether every name holds
 * the visible label), at the journey's own window and at a wide one, and with `zoom` also at a
 * 200 % zoom (for the screens with lists): no critical or serious finding but the palette's
 * contrast, and no text whose contrast axe could not judge because something lies over it (an
 * open dialog or menu covers the page behind it by design; what is in it counts). The pointer is
 * moved off the page first, so that what is checked is the resting look, not a hovered control.
 *
 * A menu closes when the window changes, as on a phone turned on its side; an open menu is
 * checked at the journey's window only.
 */
export async function expectAccessible(page: Page, what: string, { zoom = false } = {}) {
  await page.mouse.move(0, 0);
  const own = page.viewportSize();
  const menuOpen = (await page.getByRole('menu').count()) > 0;
  const windows: { size: { width: number; height: number } | null; label: string }[] = [
    { size: null, label: what },
  ];
  if (own && !menuOpen) {
    if (own.width !== WIDE_WINDOW.width) {
      windows.push({ size: WIDE_WINDOW, label: `${what} at ${WIDE_WINDOW.width} px` });
    }
    if (zoom) windows.push({ size: ZOOMED_WINDOW, label: `${what} at 200 %` });
  }
  try {
    for (const { size, label } of windows) {
      if (size) await page.setViewportSize(size);
      await expectAxeClean(page, label);
    }
  } finally {
    if (own && windows.length > 1) await page.setViewportSize(own);
  }
}

async function expectAxeClean(page: Page, what: string) {
  // Until the page is still: the app lays itself out again for a new window, and what fades or
  // slides in (the package cards, a message bar) is judged once it is in, not half-transparent on
  // its way. Still means for a while, not for a few frames: on a busy machine the app may answer
  // the new window only after several frames have gone by unchanged.
  await page.evaluate(async () => {
    const look = () =>
      [...document.querySelectorAll('[style]')].map((el) => el.getAttribute('style')).join('|');
    // CSS transitions change no style attribute; endless ones (a spinner) never settle.
    const moving = () =>
      document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    let last = look();
    let stillSince = performance.now();
    for (let frames = 0; frames < 600; frames += 1) {
      await frame();
      const now = look();
      if (now !== last || moving()) stillSince = performance.now();
      else if (frames >= 5 && performance.now() - stillSince >= 200) break;
      last = now;
    }
  });
  // Options first: they replace what withTags set.
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  const describe = (n: { target: unknown[]; html: string; any: { data?: unknown }[] }) => {
    const data = n.any[0]?.data as ContrastData | undefined;
    const colours = data?.fgColor
      ? ` ${data.fgColor} on ${data.bgColor} (${data.contrastRatio})`
      : '';
    return `${n.target.join(' ')}${colours}: ${n.html.slice(0, 120)}`;
  };
  const findings = results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      id: v.id,
      nodes: v.nodes
        .filter(
          (n) =>
            v.id !== 'color-contrast' || !prescribed(n.any[0]?.data as ContrastData | undefined),
        )
        .map(describe),
    }))
    .filter((v) => v.nodes.length > 0);
  expect(findings, `accessibility of ${what}`).toEqual([]);

  // Texts axe could not judge because another element lies over them (a layer that passes the
  // pointer through counts too), leaving out those behind the open dialog or menu on top.
  const unjudged = results.incomplete
    .filter((v) => v.id === 'color-contrast')
    .flatMap((v) => v.nodes)
    .filter((n) => (n.any[0]?.data as ContrastData | undefined)?.messageKey === 'bgOverlap');
  const uncovered: string[] = [];
  for (const node of unjudged) {
    const selector = node.target[0];
    if (typeof selector !== 'string' || node.target.length > 1) continue;
    const cover = await page.evaluate((target) => {
      const el = document.querySelector(target);
      if (!el) return null;
      // The newest dialog or menu is drawn over everything else.
      const overlays = document.querySelectorAll('[aria-modal="true"], [role="menu"]');
      const top = overlays[overlays.length - 1];
      if (top && !top.contains(el)) return null;
      const box = el.getBoundingClientRect();
      const all = document.createElement('style');
      all.textContent = '* { pointer-events: auto !important; }';
      document.head.appendChild(all);
      const stack = document.elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      all.remove();
      const above = stack.slice(0, Math.max(0, stack.indexOf(el)));
      // A part drawn fully transparent (the date picker's faded-out input view) is hidden, not
      // a layer over the page.
      const faded = (other: Element) => {
        for (let up: Element | null = other; up; up = up.parentElement) {
          if (Number(getComputedStyle(up).opacity) === 0) return true;
        }
        return false;
      };
      const over = above.find((other) => !el.contains(other) && !faded(other));
      return over ? over.outerHTML.slice(0, 120) : null;
    }, selector);
    if (cover) uncovered.push(`${describe(node)} under ${cover}`);
  }
  expect(uncovered, `texts of ${what} under a layer that hides their contrast`).toEqual([]);
}

/** The stored flags of a phone past its first run and bound to an account. */
export const signedIn = {
  is_language_selected: true,
  permissions_granted: true,
  isRegistered: true,
};

/** Every grant incoming calls need, as the simulated device names them. */
export const allGrants = ['notifications', 'dnd', 'fullScreen', 'overlay', 'battery'];

/** Gives the simulated device grants before the app's first script runs (once per session). */
export async function plantDeviceGrants(page: Page, grants: string[] = allGrants) {
  await page.addInitScript((names) => {
    if (window.sessionStorage.getItem('quorel.e2e.device')) return;
    window.sessionStorage.setItem('quorel.e2e.device', '1');
    for (const name of names) window.localStorage.setItem(`quorel.device.grant.${name}`, 'granted');
  }, grants);
}

/**
 * An account registered at the backend (Siti Aminah, 628123456789, "rahasia1") and the phone
 * signed in to it, past the first run, with any more stored preferences; the app is opened.
 */
export async function signedInAccount(
  page: Page,
  request: APIRequestContext,
  more: Parameters<typeof seedPreferences>[1] = {},
) {
  const response = await request.post('/api/register-family', {
    headers: { 'x-api-key': process.env.QUOREL_API_KEY ?? 'preview-development-api-key' },
    data: { nama: 'Siti Aminah', wa: '628123456789', password: 'rahasia1', fcm_token: 'device' },
  });
  expect(response.status()).toBe(201);
  const { data } = (await response.json()) as { data: { id: string | number } };
  await plantDeviceGrants(page);
  await seedPreferences(page, {
    ...signedIn,
    user_uuid: String(data.id),
    nama_keluarga: 'Siti Aminah',
    whatsapp: '628123456789',
    ...more,
  });
  await openApp(page);
}

/** `signedInAccount`, then its profile tab. */
export async function openProfile(page: Page, request: APIRequestContext) {
  await signedInAccount(page, request);
  await page.getByRole('tab', { name: 'Profil' }).click({ timeout: 30_000 });
  await expect(page.getByText('Siti Aminah')).toBeVisible();
}
