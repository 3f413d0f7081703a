import type { DocumentPicker, DocumentPickOptions, PickedDocument } from './types';

// The browser's file chooser through a hidden file input. The chosen file is
// handed on as a blob: address, a snapshot that the file system adapter reads
// (text, size) like any file; the address of the previous pick is released.
let lastUrl: string | null = null;
let cancelPending: (() => void) | null = null;

export const documentPicker = {
  pickDocument({ type }: DocumentPickOptions): Promise<PickedDocument[] | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      if (type && type !== '*/*') input.accept = type;
      input.style.display = 'none';
      input.setAttribute('data-testid', 'document-picker-input');

      let settled = false;
      const finish = (picked: PickedDocument[] | null) => {
        if (settled) return;
        settled = true;
        if (cancelPending === cancel) cancelPending = null;
        input.remove();
        resolve(picked);
      };
      const cancel = () => finish(null);
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return finish(null);
        if (lastUrl) URL.revokeObjectURL(lastUrl);
        lastUrl = URL.createObjectURL(file);
        finish([{ uri: lastUrl, name: file.name, size: file.size }]);
      });
      input.addEventListener('cancel', cancel);

      cancelPending?.();
      cancelPending = cancel;
      document.body.appendChild(input);
      try {
        input.click();
      } catch (error) {
        settled = true;
        cancelPending = null;
        input.remove();
        reject(error);
      }
    });
  },
} satisfies DocumentPicker;
