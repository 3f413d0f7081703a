import { getDocumentAsync } from 'expo-document-picker';

import type { DocumentPicker, DocumentPickOptions, PickedDocument } from './types';

// The system's document chooser; with copyToCacheDirectory the file comes back
// as a copy in the app's cache folder, readable by the file system adapter.
export const documentPicker = {
  async pickDocument({ type, copyToCacheDirectory }: DocumentPickOptions): Promise<PickedDocument[] | null> {
    const result = await getDocumentAsync({ type, copyToCacheDirectory, multiple: false });
    if (result.canceled) return null;
    return result.assets.map((asset) => ({ uri: asset.uri, name: asset.name, size: asset.size }));
  },
} satisfies DocumentPicker;
