// Shows one BarcodeView as the hash asks, e.g.
// #barcode?value=0400012345678&type=ean13&width=330, on the app's dark
// background, so a browser test can screenshot and decode it.
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { BarcodeView } from '../../src/barcode/BarcodeView';

type Query = { value?: string; type?: string; width?: number; height?: number };

function readQuery(): Query {
  const hash = typeof window === 'undefined' ? '' : window.location.hash;
  // The settings follow the `?` inside the hash itself. Without one, `indexOf` gives -1, an empty
  // string is parsed and every field ends up undefined.
  const at = hash.indexOf('?');
  const params = new URLSearchParams(at < 0 ? '' : hash.slice(at + 1));
  // Only an absent name gives undefined: `width=330` gives 330, `width=` gives 0 and `width=abc`
  // gives NaN, each passed on to BarcodeView.
  const number = (name: string) => (params.has(name) ? Number(params.get(name)) : undefined);
  return {
    value: params.get('value') ?? undefined,
    type: params.get('type') ?? undefined,
    width: number('width'),
    height: number('height'),
  };
}

export function BarcodePage() {
  const [query, setQuery] = useState(readQuery);
  useEffect(() => {
    const onHash = () => setQuery(readQuery());
    window.addEventListener('hashchange', onHash);
    return () => window.removeEventListener('hashchange', onHash);
  }, []);
  // Drawn below the frame in the background's own colour, so a test can read which query is on
  // screen, e.g. `0400012345678|ean13|330|undefined`, while a screenshot shows no extra marks.
  const key = `${query.value}|${query.type}|${query.width}|${query.height}`;
  return (
    <View style={{ flex: 1, backgroundColor: '#0F172A', alignItems: 'flex-start', padding: 8 }}>
      <View testID="barcode-frame" style={{ padding: 12, backgroundColor: '#0F172A' }}>
        <BarcodeView value={query.value} type={query.type} width={query.width} height={query.height} />
      </View>
      <Text testID="barcode-shown" style={{ color: '#0F172A' }}>
        {key}
      </Text>
    </View>
  );
}
