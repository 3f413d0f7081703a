import type { PickedDocument, ReceivedFiles } from './types';

// The native build registers no share or open-with intents yet: no file is
// ever handed over.
export const receivedFiles = {
  watchReceivedFiles: (_onFile: (file: PickedDocument) => void) => () => undefined,
} satisfies ReceivedFiles;
