/*
 * Checks the device and the preview share sheets against the same contract: `shareText` resolves
 * to an outcome word, and rejects when the text could not be handed over. The device half spies on
 * React Native's `Share.share`, while the preview half passes a hand-made browser object to the
 * factory and so needs no globals.
 */
import { Share } from 'react-native';

import { createPlatformShareSheet as createDeviceShareSheet } from '../share_sheet_impl.native';
import type { ShareBrowser } from '../share_sheet_impl.web';
import { createPlatformShareSheet as createPreviewShareSheet } from '../share_sheet_impl.web';

const content = { title: 'QUOREL - Bukti Isi Pulsa', text: 'ID Transaksi: s-1' };
/**
 * Gives the error an own `name` over the inherited "Error", so that `named('AbortError')`
 * resembles the rejection a browser gives when its share sheet is closed.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

describe('the device share sheet', () => {
  // The spies sit on the one `Share` object all tests use; left in place, a mocked answer would
  // carry over into later tests.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ])("offers the text in Android's chooser; %s is %s", async (action, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action, activityType: null });
    expect(await createDeviceShareSheet().shareText(content, 'Bagikan bukti')).toBe(outcome);
    expect(share).toHaveBeenCalledWith(
      { title: content.title, message: content.text },
      { dialogTitle: 'Bagikan bukti' },
    );
  });

  it('fails when the chooser cannot open', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('No Activity found'));
    await expect(createDeviceShareSheet().shareText(content, 'Bagikan bukti')).rejects.toThrow(
      'No Activity found',
    );
  });
});

describe('the preview share sheet', () => {
  const clipboard = () => ({ writeText: jest.fn(async (_text: string) => undefined) });

  // Only the error's name separates a closed sheet from a failed one: AbortError resolves to
  // 'dismissed' here, while NotAllowedError must reject in the last table.
  it.each([
    ['a sheet that took it', async () => undefined, 'shared'],
    ['a sheet closed', async () => Promise.reject(named('AbortError')), 'dismissed'],
  ])("uses the browser's sheet where there is one: %s", async (_case, share, outcome) => {
    const browser = { share: jest.fn(share), clipboard: clipboard() };
    expect(await createPreviewShareSheet(browser).shareText(content, 'Bagikan bukti')).toBe(
      outcome,
    );
    expect(browser.share).toHaveBeenCalledWith(content);
    // A clipboard is on offer in both rows, so this proves that a dismissed sheet does not fall
    // back to copying.
    expect(browser.clipboard.writeText).not.toHaveBeenCalled();
  });

  it('copies the text where the browser has no sheet', async () => {
    const browser = { clipboard: clipboard() };
    expect(await createPreviewShareSheet(browser).shareText(content, 'Bagikan bukti')).toBe(
      'copied',
    );
    expect(browser.clipboard.writeText).toHaveBeenCalledWith(content.text);
  });

  it.each<[string, ShareBrowser]>([
    ['a sheet that refuses', { share: () => Promise.reject(named('NotAllowedError')) }],
    [
      'a clipboard that refuses',
      { clipboard: { writeText: () => Promise.reject(named('NotAllowedError')) } },
    ],
    ['neither a sheet nor a clipboard', {}],
  ])('fails with %s', async (_case, browser) => {
    await expect(
      createPreviewShareSheet(browser).shareText(content, 'Bagikan bukti'),
    ).rejects.toThrow();
  });
});
