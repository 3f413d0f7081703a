import type { LinkOpener } from './types';

// Opens the link in a new tab that has no handle back to the app's page.
export const linkOpener = {
  async openLink(url: string) {
    window.open(url, '_blank', 'noopener');
  },
} satisfies LinkOpener;
