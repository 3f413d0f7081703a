// The browser's file chooser through a hidden file input, shared by the image
// and document pickers. One chooser waits at a time: opening another ends the
// one still waiting as cancelled.

let cancelPending: (() => void) | null = null;

export type ChooseFilesOptions = {
  /** The input's accept list; empty for any file. */
  accept: string;
  /** Asks for the back camera where the browser offers one. */
  capture?: boolean;
  multiple?: boolean;
  /** The input's test id, for browser tests. */
  testId: string;
};

/** The chosen files, or null when the chooser was closed without a choice. */
export function chooseFiles({ accept, capture = false, multiple = false, testId }: ChooseFilesOptions): Promise<File[] | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', testId);

    let settled = false;
    const finish = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      if (cancelPending === cancel) cancelPending = null;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      finish(files.length > 0 ? files : null);
    });
    const cancel = () => finish(null);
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
}
