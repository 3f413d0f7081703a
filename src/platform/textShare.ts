import { Share } from 'react-native';

import type { TextShare, TextShareResult } from './types';

// The system share sheet; on Android the title heads the sheet.
export const textShare = {
  async shareText(title: string, message: string): Promise<TextShareResult> {
    const outcome = await Share.share({ title, message }, { dialogTitle: title });
    return outcome.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies TextShare;
