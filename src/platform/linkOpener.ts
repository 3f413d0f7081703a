import { Linking } from 'react-native';

import type { LinkOpener } from './types';

// Hands the link to Android, which opens the browser or starts the download.
export const linkOpener = {
  async openLink(url: string) {
    await Linking.openURL(url);
  },
} satisfies LinkOpener;
