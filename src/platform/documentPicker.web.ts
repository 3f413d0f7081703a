import { chooseFiles } from './fileChooser.web';
import type { DocumentPicker, DocumentPickOptions, PickedDocument } from './types';

// The browser's file chooser. The chosen file is handed on as a blob:
// address, a snapshot that the file system adapter reads (text, size) like
// any file; the address of the previous pick is released.
let lastUrl: string | null = null;

export const documentPicker = {
  async pickDocument({ type }: DocumentPickOptions): Promise<PickedDocument[] | null> {
    const files = await chooseFiles({ accept: type === '*/*' ? '' : type, testId: 'document-picker-input' });
    if (!files) return null;
    if (lastUrl) URL.revokeObjectURL(lastUrl);
    const file = files[0];
    lastUrl = URL.createObjectURL(file);
    return [{ uri: lastUrl, name: file.name, size: file.size }];
  },
} satisfies DocumentPicker;
