// What a screen reader hears in the flyer reader: each page by its place in
// the leaflet, each offer's price as its old and new price.
import { screen } from '@testing-library/react-native';

import { renderInApp } from '../ui/testing/renderInApp';
import { FlyerPageView, pageLabel, priceLabel } from './FlyerPageView';
import { SUPERMARKET_FLYERS } from './flyers';
import { pageTheme, readerPages } from './readerPages';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

test.each([
  [0, 5, 'Pagina 1 di 5'],
  [1, 5, 'Pagina 2 di 5'],
  [0, 1, 'Pagina 1 di 1'],
])('page %i of %i is "%s"', (index, pages, label) => {
  expect(pageLabel(index, pages)).toBe(label);
});

test.each([
  ['1,99 €', '2,49 €', 'prima 2,49 €, ora 1,99 €'],
  ['1,99 €', undefined, '1,99 €'],
  ['1,99 €', '', '1,99 €'],
])('%s once %s reads "%s"', (price, original, label) => {
  expect(priceLabel(price, original)).toBe(label);
});

test('a drawn page is named by its place and reads each offer as one price', async () => {
  const flyer = SUPERMARKET_FLYERS.find((f) => readerPages(f).some((p) => p.items?.some((item) => item.originalPrice)));
  if (!flyer) throw new Error('a leaflet with a reduced price');
  const pages = readerPages(flyer);
  const index = pages.findIndex((p) => p.items?.some((item) => item.originalPrice));
  const page = pages[index];
  await renderInApp(
    <FlyerPageView page={page} storeName={flyer.storeName} theme={pageTheme(page, flyer)} width={360} label={pageLabel(index, pages.length)} />,
  );
  expect(screen.getByLabelText(`Pagina ${index + 1} di ${pages.length}`)).toBeTruthy();
  const offer = page.items?.find((item) => item.originalPrice);
  expect(screen.getByLabelText(`prima ${offer?.originalPrice}, ora ${offer?.price}`)).toBeTruthy();
});
