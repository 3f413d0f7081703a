// Root of the test-only web build (npm run build:e2e): shows the test page
// named by the address's hash, e.g. http://127.0.0.1:PORT/#barcode.
import { useEffect, useState } from 'react';
import { ScrollView, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pages } from './pages';

const currentPage = () => (typeof window === 'undefined' ? '' : window.location.hash.replace(/^#/, '').split('?')[0]);

export default function Harness() {
  const [name, setName] = useState(currentPage);
  useEffect(() => {
    const onHash = () => setName(currentPage());
    window.addEventListener('hashchange', onHash);
    return () => window.removeEventListener('hashchange', onHash);
  }, []);
  const Page = pages[name];
  return (
    <SafeAreaProvider>
      {Page ? (
        <Page />
      ) : (
        <ScrollView>
          <Text testID="harness-index">{`Test pages: ${Object.keys(pages).join(', ')}`}</Text>
        </ScrollView>
      )}
    </SafeAreaProvider>
  );
}
