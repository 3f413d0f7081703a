// Saves a card with a photo through the real web store, and reads it back,
// so a browser test can check that photos survive a reload.
import { useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { useImageSource } from '../../src/platform/imageSource';
import type { Card } from '../../src/store/card';
import { loadCards, saveCard } from '../../src/store/cardStore';

// A 2×2 red PNG, as a picker on the web hands it over.
const PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==';

function Photo({ uri }: { uri: string | null }) {
  const source = useImageSource(uri);
  return source ? <Image testID="stored-photo" source={source} style={{ width: 40, height: 40 }} /> : null;
}

function Action({ label, run }: { label: string; run: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={run}>
      <Text>{label}</Text>
    </Pressable>
  );
}

export function StoragePage() {
  const [card, setCard] = useState<Card | null>(null);
  const [status, setStatus] = useState('');
  // Shows what an action gave, or its error, so a test can read it on screen.
  const report = (action: () => Promise<string>) => () => {
    action().then(setStatus, (error: unknown) => setStatus(`error ${error instanceof Error ? error.message : String(error)}`));
  };
  return (
    <View style={{ padding: 16, gap: 12 }}>
      <Action
        label="Salva con foto"
        run={report(async () => {
          const saved = await saveCard({ title: 'Foto', barcodeValue: '', frontImageUri: PHOTO, backImageUri: null });
          setCard(saved);
          return `saved ${saved.frontImageUri}`;
        })}
      />
      <Action
        label="Carica"
        run={report(async () => {
          const [first] = await loadCards();
          setCard(first ?? null);
          return first ? `loaded ${first.frontImageUri}` : 'empty';
        })}
      />
      <Text testID="status">{status}</Text>
      {card ? <Photo uri={card.frontImageUri} /> : null}
    </View>
  );
}
