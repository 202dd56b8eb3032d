import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support';
import { LONG_TRANSACTION_ID, tour } from './tour';

// One look on every screen: the title bar's heading in the middle of the column, and every button
// of a role drawn alike (scripts/contact-sheet.ts shows the same screens in one picture).

const windows = [
  { width: 412, height: 860 },
  { width: 1280, height: 800 },
];

/** The palette's button colours: the brand green, the red, and the grey of what cannot be pressed. */
const buttonColours = ['rgb(61, 168, 106)', 'rgb(229, 57, 53)', 'rgb(158, 158, 158)'];

interface ButtonLook {
  readonly name: string;
  readonly filled: boolean;
  readonly fontSize: string;
  readonly face: string;
  readonly radius: string;
  readonly height: number;
  readonly width: number;
  readonly disabledText: string | null;
}

/**
 * Every button with a label in the palette's colours, filled, outlined or as text, as it is drawn
 * (icon buttons, cards and the boxes of the filters, field-like in their frames, are other roles).
 */
function buttonLooks(page: Page): Promise<ButtonLook[]> {
  return page.evaluate((colours) => {
    const looks: ButtonLook[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('[role="button"]')) {
      const style = getComputedStyle(el);
      // The label, past a symbol before it: an icon font draws its glyphs from the private use areas.
      const label = [...el.querySelectorAll<HTMLElement>('*')].find(
        (child) =>
          child.childElementCount === 0 &&
          child.textContent?.trim() &&
          !/[\uE000-\uF8FF\u{F0000}-\u{10FFFF}]/u.test(child.textContent),
      );
      if (!label || el.getBoundingClientRect().width === 0) continue;
      const text = getComputedStyle(label);
      const filled = colours.includes(style.backgroundColor);
      const framed =
        el.parentElement && parseFloat(getComputedStyle(el.parentElement).borderTopWidth) > 0;
      const plain =
        style.backgroundColor === 'rgba(0, 0, 0, 0)' && !framed && colours.includes(text.color);
      if (!filled && !plain) continue;
      const box = el.getBoundingClientRect();
      looks.push({
        name: label.textContent!.trim(),
        filled,
        fontSize: text.fontSize,
        face: text.fontFamily,
        radius: style.borderTopLeftRadius,
        height: Math.round(box.height),
        width: Math.round(box.width),
        disabledText:
          el.getAttribute('aria-disabled') === 'true'
            ? `${style.backgroundColor}/${text.color}`
            : null,
      });
    }
    return looks;
  }, buttonColours);
}

/** What differs from the one look of its role. */
function offLook(look: ButtonLook): string[] {
  const off: string[] = [];
  if (look.fontSize !== '16px') off.push(`font size ${look.fontSize}`);
  if (!look.face.includes('Sora_600SemiBold')) off.push(`face ${look.face}`);
  if (look.height < 48) off.push(`height ${look.height}`);
  if (look.width < 96) off.push(`width ${look.width}`);
  if (look.filled && look.radius !== '24px') off.push(`corners ${look.radius}`);
  if (
    look.filled &&
    look.disabledText &&
    look.disabledText !== 'rgb(158, 158, 158)/rgb(255, 255, 255)'
  )
    off.push(`disabled ${look.disabledText}`);
  return off;
}

async function expectTitleCentred(page: Page, title: string, what: string) {
  const heading = page.getByRole('heading', { name: title, exact: true });
  const column = (await page.locator('#quorel-phone-column').boundingBox())!;
  const box = (await heading.boundingBox())!;
  const offset = box.x + box.width / 2 - (column.x + column.width / 2);
  expect(Math.abs(offset), `${what}: the title's distance from the column's middle`).toBeLessThan(
    1.5,
  );
}

for (const stop of tour) {
  test(`${stop.name}: one title alignment and one look per button role`, async ({
    page,
    backend,
  }) => {
    await stop.open(page, backend);
    for (const size of windows) {
      await page.setViewportSize(size);
      const what = `${stop.name} at ${size.width} px`;
      // The new window's layout settles first.
      await expect
        .poll(async () => (await buttonLooks(page)).filter((look) => offLook(look).length).length, {
          message: what,
        })
        .toBe(0)
        .catch(async () => {
          const looks = await buttonLooks(page);
          const off = looks.map((look) => [look.name, offLook(look)] as const);
          expect(
            off.filter(([, problems]) => problems.length),
            what,
          ).toEqual([]);
        });
      if (stop.barTitle) await expectTitleCentred(page, stop.barTitle, what);
    }
  });
}

const stopNamed = (name: string) => tour.find((stop) => stop.name === name)!;

test('choosing a language card changes neither its size nor where the cards are', async ({
  page,
  backend,
}) => {
  await stopNamed('language').open(page, backend);
  const cards = page.getByRole('radio');
  const boxes = () => Promise.all([0, 1].map(async (i) => (await cards.nth(i).boundingBox())!));
  const before = await boxes();
  await page.getByRole('radio', { name: 'English' }).click();
  await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
  expect(await boxes()).toEqual(before);
});

test.describe('the change-password fields', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  /** A field's label floats on its outline's top edge, off the dots of what is in it. */
  async function expectLabelFloats(page: Page, field: Locator, label: string) {
    await expect
      .poll(async () => {
        const input = (await field.boundingBox())!;
        const text = (await page.getByText(label, { exact: true }).first().boundingBox())!;
        return text.y + text.height / 2 < input.y + input.height / 4;
      }, `the label of ${label} floats`)
      .toBe(true);
  }

  test('count a paste, a script and a password manager as typed: labels float, Save sends them', async ({
    page,
    backend,
  }) => {
    await stopNamed('change password').open(page, backend);
    const dialog = page.getByRole('dialog', { name: 'Ubah Password' });
    const old = dialog.getByRole('textbox', { name: 'Password Lama' });
    const fresh = dialog.getByRole('textbox', { name: 'Password Baru' });
    const again = dialog.getByRole('textbox', { name: 'Konfirmasi Password' });
    await expect(fresh).toHaveAttribute('autocomplete', 'new-password');
    await expect(old).toHaveAttribute('autocomplete', 'current-password');

    // Pasted into the old one.
    await page.evaluate(() => navigator.clipboard.writeText('lama-123'));
    await old.focus();
    await page.keyboard.press('ControlOrMeta+V');
    await expectLabelFloats(page, old, 'Password Lama');
    // Set by a password manager that sends an input event React does not hear as a change.
    await fresh.evaluate((el: HTMLInputElement) => {
      el.value = 'rahasia1';
      el.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await expectLabelFloats(page, fresh, 'Password Baru');
    // Set by a script with no event at all: found when the focus moves.
    await again.evaluate((el: HTMLInputElement) => {
      el.value = 'rahasia1';
    });
    await fresh.focus();
    await expectLabelFloats(page, again, 'Konfirmasi Password');

    const sent = page.waitForRequest('**/api/update-password');
    await dialog.getByRole('button', { name: 'Simpan' }).click();
    expect((await sent).postDataJSON()).toMatchObject({
      old_password: 'lama-123',
      new_password: 'rahasia1',
    });
  });
});

test('a transaction id stays on one line, on a narrow window too', async ({ page, backend }) => {
  await page.setViewportSize({ width: 320, height: 700 });
  await stopNamed('history').open(page, backend);
  const id = page.getByText(LONG_TRANSACTION_ID, { exact: true });
  await expect(id).toBeVisible();
  expect(await id.evaluate((el) => el.getClientRects().length)).toBe(1);
});
