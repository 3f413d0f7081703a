import type { TextShare, TextShareResult } from './types';

// The browser's share sheet where it has one; otherwise the text goes to the
// clipboard, and the caller tells the user so.
export const textShare = {
  async shareText(title: string, message: string): Promise<TextShareResult> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, text: message });
        return 'shared';
      } catch (error) {
        // Closing the sheet is the user's choice, not a failure.
        if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
        throw error;
      }
    }
    if (!navigator.clipboard || typeof navigator.clipboard.writeText !== 'function') {
      throw new Error('Condivisione non disponibile in questo browser');
    }
    await navigator.clipboard.writeText(message);
    return 'copied';
  },
} satisfies TextShare;
