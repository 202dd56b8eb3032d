import { Share } from 'react-native';

import type { ShareSheet } from './share_sheet';

/** The device's share sheet: Android's chooser, titled `sheetTitle`, with the text as the message. */
export function createPlatformShareSheet(): ShareSheet {
  return {
    async shareText({ title, text }, sheetTitle) {
      const result = await Share.share({ title, message: text }, { dialogTitle: sheetTitle });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    },
  };
}
